// npm start: the stand-in of the platform's servers and the app's dev server, side by side.
import { spawnGroup, stopOnSignals } from './children.mjs'

const stop = stopOnSignals()
function run(name, cmd, args, env = {}) {
  const child = spawnGroup(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const prefix = (line) => `[${name}] ${line}`
  for (const stream of [child.stdout, child.stderr]) {
    let rest = ''
    // A chunk can end in the middle of a line, so the unfinished tail waits in `rest` for the next
    // one: "ab\ncd" prints "ab" and holds "cd". Each stream has its own tail, so output and errors
    // never join within a line.
    stream.on('data', (buf) => {
      rest += buf.toString()
      const lines = rest.split('\n')
      rest = lines.pop() ?? ''
      for (const l of lines) console.log(prefix(l))
    })
  }
  // one of the two ending ends both
  child.on('exit', (code) => {
    console.log(prefix(`exited with ${code}`))
    // The code is null when a signal ended the child; that counts as failure 1.
    stop(code ?? 1)
  })
}

run('standin', 'npx', ['tsx', 'standin/main.ts'])
// With strictPort a taken port ends vite instead of moving it, so the address printed below stays
// right.
run('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])

setTimeout(() => {
  console.log(`
  ZEMO云世界 is running.
  Open http://127.0.0.1:5173/ in a phone-sized window (browser dev tools, device mode).
  Demo accounts (password sign-in):
    13800000001 / zemo1234   member with works and folders
    13800000002 / zemo1234   certified provider with shops (trade password 135790)
    13800000003 / zemo1234   newcomer without works
  SMS codes the stand-in "sends" are printed in the [standin] lines and shown in the app.
`)
}, 2500)
