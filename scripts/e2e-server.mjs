// Builds the app for the browser tests and serves it with the stand-in on E2E_PORT (default 7310).
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { spawnGroup, stopOnSignals } from './children.mjs'

const port = process.env.E2E_PORT ?? '7310'
const env = { ...process.env, STANDIN_PORT: port }
const settings = {}
for (const line of readFileSync('.env.e2e', 'utf8').split('\n')) {
  const m = /^((?:VITE|E2E)_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
  if (m) settings[m[1]] = m[2].replaceAll(':7310', ':' + port)
}
for (const [k, v] of Object.entries(settings)) if (k.startsWith('VITE_')) env[k] = v
// E2E_BROKER=rabbitmq: the app and the stand-in's comment publisher use the RabbitMQ of .env.e2e
if (process.env.E2E_BROKER === 'rabbitmq') {
  env.VITE_MQTT_SERVICE = settings.E2E_RABBITMQ_URL
  env.STANDIN_BROKER = 'rabbitmq'
  env.STANDIN_RABBITMQ_URL = settings.E2E_RABBITMQ_URL
}
const out = `dist-e2e-${port}`
const stop = stopOnSignals()
execSync(`npx vite build --mode e2e --outDir ${out} --emptyOutDir`, { stdio: 'inherit', env })
const child = spawnGroup('npx', ['tsx', 'standin/main.ts', '--app', out], { stdio: 'inherit', env })
child.on('exit', (code) => stop(code ?? 0))
