// The processes a script starts, each in its own process group: a child such as `npx tsx ...` starts
// further processes of its own, and only a signal to the whole group reaches all of them.
import { spawn } from 'node:child_process'

const groups = new Set()

/** Starts a command as the leader of a new process group. */
export function spawnGroup(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { ...opts, detached: true })
  groups.add(child.pid)
  return child
}

function signal(pgid, sig) {
  try {
    process.kill(-pgid, sig)
    return true
  } catch {
    return false // the group has gone
  }
}

const alive = (pgid) => signal(pgid, 0)

/** Stops every group: SIGTERM, then SIGKILL for what still runs after `grace` ms; resolves once all have gone. */
export async function stopGroups(grace = 5000) {
  for (const g of groups) signal(g, 'SIGTERM')
  const until = Date.now() + grace
  while ([...groups].some(alive) && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
  for (const g of groups) signal(g, 'SIGKILL')
  while ([...groups].some(alive)) await new Promise((r) => setTimeout(r, 20))
  groups.clear()
}

/**
 * Stops every group when the script is told to stop (SIGINT, SIGTERM) and when `stop(code)` is called,
 * then exits with that code. Returns `stop`.
 */
export function stopOnSignals() {
  let stopping = false
  const stop = (code) => {
    if (stopping) return
    stopping = true
    void stopGroups().finally(() => process.exit(code))
  }
  process.on('SIGINT', () => stop(0))
  process.on('SIGTERM', () => stop(0))
  // whatever way the script ends, nothing it started outlives it
  process.on('exit', () => {
    for (const g of groups) signal(g, 'SIGKILL')
  })
  return stop
}
