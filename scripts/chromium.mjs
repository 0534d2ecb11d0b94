import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH, else null. Never a downloaded browser. */
function locate() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return null
}

/** The system Chromium; throws when there is none. */
export function findChromium() {
  const found = locate()
  if (!found) throw new Error(NONE)
  return found
}

const NONE = 'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its binary'

function runs(cmd, args) {
  try {
    execFileSync(cmd, args, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** How this machine may install Debian packages: as root, with sudo that asks no password, or not at all. */
function installer() {
  if (!runs('which', ['apt-get'])) return null
  if (process.getuid?.() === 0) return []
  return runs('sudo', ['-n', 'true']) ? ['sudo', '-n'] : null
}

/**
 * The system Chromium for the browser tests. When there is none, Debian's is installed where this machine
 * allows it (as .ci/run does); otherwise the run stops at once with one line saying what to install.
 */
export function ensureChromium() {
  const found = locate()
  if (found) return found
  const prefix = installer()
  if (prefix) {
    const apt = (...args) => {
      const [cmd, ...rest] = [...prefix, 'apt-get', ...args]
      execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    }
    console.error('No Chromium found: installing Debian\'s chromium for the browser tests')
    try {
      apt('update', '-y')
      apt('install', '-y', '--no-install-recommends', 'chromium')
    } catch {
      // said below
    }
    const installed = locate()
    if (installed) return installed
  }
  console.error(NONE)
  process.exit(1)
}
