// The import rules of `npm run deps` catch what they are written for: run on a small tree of their own
// with a circle or a layer import planted, they fail and name the rule; on the same tree without it they pass.
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const CONFIG = join(ROOT, '.dependency-cruiser.cjs')
const BIN = join(ROOT, 'node_modules', '.bin', 'depcruise')

const TSCONFIG = JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, module: 'ESNext', moduleResolution: 'Bundler' } })

/** A clean little app: a page over the API over the pure helpers. */
const CLEAN = {
  'src/base/words.ts': "export const WORDS = 'x'\n",
  'src/api/call.ts': "import { WORDS } from '@/base/words'\nexport const call = () => WORDS\n",
  'src/pages/page.ts': "import { call } from '@/api/call'\nexport const page = call\n",
}

let dir = ''
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/** Runs the rules on a tree of these files; resolves with the exit code and what was printed. */
function cruise(tree) {
  dir = mkdtempSync(join(tmpdir(), 'layers-'))
  writeFileSync(join(dir, 'tsconfig.json'), TSCONFIG)
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return new Promise((resolve) => {
    execFile(BIN, ['src', '--config', CONFIG, '--output-type', 'err'], { cwd: dir }, (error, stdout, stderr) => {
      resolve({ code: error ? (error.code ?? 1) : 0, out: stdout + stderr })
    })
  })
}

describe('the import rules', () => {
  it('pass a tree whose imports run one way', async () => {
    const r = await cruise(CLEAN)
    expect(r.out).not.toMatch(/error/)
    expect(r.code).toBe(0)
  }, 30_000)

  it.each([
    ['a circle', { 'src/api/other.ts': "import { call } from './call'\nexport const other = call\n", 'src/api/call.ts': "import { other } from './other'\nexport const call = () => other\n" }, 'no-circular'],
    ['a type-only circle', { 'src/api/other.ts': "import type { Call } from './call'\nexport type Other = Call\n", 'src/api/call.ts': "import type { Other } from './other'\nexport type Call = Other | 1\nexport const call = () => 1\n" }, 'no-circular'],
    ['a helper that imports the app', { 'src/base/words.ts': "import { call } from '@/api/call'\nexport const WORDS = String(call)\n" }, 'base-imports-nothing-of-the-app'],
    ['the API importing a page', { 'src/api/call.ts': "import { page } from '@/pages/page'\nexport const call = () => page\n" }, 'api-imports-below'],
    ['the store navigating', { 'src/platform/nav/index.ts': 'export const go = 1\n', 'src/store/index.ts': "import { go } from '@/platform/nav'\nexport const s = go\n" }, 'store-does-not-navigate'],
    ['a request set that goes around the client', { 'src/platform/http/index.ts': 'export const http = {}\n', 'src/api/call.ts': "import { http } from '@/platform/http'\nexport const call = () => http\n" }, 'one-way-to-the-servers'],
    ['app code importing the stand-in', { 'standin/app.ts': 'export const x = 1\n', 'src/pages/page.ts': "import { x } from '../../standin/app'\nexport const page = x\n" }, 'only-tests-import-the-standin'],
  ])('fail on %s and name the rule', async (_label, planted, rule) => {
    const r = await cruise({ ...CLEAN, ...planted })
    expect(r.code).not.toBe(0)
    expect(r.out).toContain(rule)
  }, 30_000)
})
