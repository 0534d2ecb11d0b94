import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain JS helper shared with the scripts
import { ensureChromium } from './scripts/chromium.mjs'

const PORT = Number(process.env.E2E_PORT ?? 7310)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: ensureChromium() as string,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // the server stops its stand-in itself; a SIGKILL would leave the stand-in holding the port
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
})
