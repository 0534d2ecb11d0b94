/*
 * Checks that stopping a script also stops the servers below it. A throwaway parent script is run
 * as a real process, signalled once its server answers, and the port is then probed until nothing
 * listens.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const helper = resolve('scripts/children.mjs')

/**
 * Port 0 lets the system choose; the number is handed out after the probe server has closed, so
 * the port can be bound again.
 */
function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

const listening = (port) =>
  new Promise((resolve) => {
    const c = connect(port, '127.0.0.1')
    c.once('connect', () => (c.destroy(), resolve(true)))
    c.once('error', () => resolve(false))
  })

/**
 * Gives false when time runs out instead of throwing, so the caller's expect reports the failure.
 */
async function until(test, ms = 10_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await test()) return true
    await new Promise((r) => setTimeout(r, 50))
  }
  return false
}

/** A script like npm start: its child is a shell that starts a server, a process of its own. */
function script(port) {
  const dir = mkdtempSync(join(tmpdir(), 'children-'))
  const file = join(dir, 'parent.mjs')
  // Single quotes only, because this code is placed inside double quotes in the shell command.
  const server = `require('net').createServer().listen(${port}, '127.0.0.1')`
  writeFileSync(
    file,
    `import { spawnGroup, stopOnSignals } from ${JSON.stringify(helper)}
const stop = stopOnSignals()
spawnGroup('sh', ['-c', ${JSON.stringify(`node -e "${server}"; echo done`)}], { stdio: 'ignore' }).on('exit', (c) => stop(c ?? 0))
`,
  )
  return file
}

describe('a script that starts servers', () => {
  it.each(['SIGTERM', 'SIGINT'])('stops every process it started on %s, and their ports are free', async (sig) => {
    const port = await freePort()
    const parent = spawn(process.execPath, [script(port)], { stdio: 'ignore' })
    expect(await until(() => listening(port))).toBe(true)
    // Listens before the signal is sent, so a fast exit is not missed.
    const gone = new Promise((r) => parent.once('exit', r))
    parent.kill(sig)
    await gone
    expect(await until(async () => !(await listening(port)), 3000)).toBe(true)
  })
})
