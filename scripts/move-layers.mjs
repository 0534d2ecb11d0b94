// Moves modules into their layers with `git mv` and rewrites every import of them across the code.
// Safe to run again (after merging work that still imports the old places): a module already moved
// is left where it is, and only imports that still name an old place change.
//   node scripts/move-layers.mjs [--dry]
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'

const ROOT = join(dirname(new URL(import.meta.url).pathname), '..')
const dry = process.argv.includes('--dry')

/** [old place, new place], paths from the repository root. */
const MOVES = [
  // the bottom layer: pure helpers that import nothing of the app
  ['src/js/record.ts', 'src/base/record.ts'],
  ['src/js/record.test.ts', 'src/base/record.test.ts'],
  ['src/js/money.ts', 'src/base/money.ts'],
  ['src/js/money.test.ts', 'src/base/money.test.ts'],
  ['src/js/failureWords.ts', 'src/base/failureWords.ts'],
  ['src/js/requestError.ts', 'src/base/requestError.ts'],
  ['src/js/payChannels.ts', 'src/base/payChannels.ts'],
  ['src/js/payChannels.test.ts', 'src/base/payChannels.test.ts'],
  ['src/js/signText.ts', 'src/base/signText.ts'],
  ['src/js/cipher.ts', 'src/base/cipher.ts'],
  ['src/js/runSign.ts', 'src/base/runSign.ts'],
  ['src/js/runSign.test.ts', 'src/base/runSign.test.ts'],
  ['src/js/webUpload.ts', 'src/base/webUpload.ts'],
  ['src/js/webUpload.test.ts', 'src/base/webUpload.test.ts'],
  // routines that pages and components share, out of the settings and the pages
  ['src/config/windows.ts', 'src/js/windowAddress.ts'],
  ['src/config/windows.test.ts', 'src/js/windowAddress.test.ts'],
  ['src/pagesb/me/editor/folders.ts', 'src/js/folders.ts'],
  ['src/pagesb/me/editor/works.ts', 'src/js/myWorks.ts'],
  // test helpers are test files
  ['src/pages/home/testing.ts', 'src/test/homePage.ts'],
  ['src/pages/me/testing.ts', 'src/test/mePage.ts'],
  ['src/pagesb/me/editor/testing.ts', 'src/test/editorPage.ts'],
  ['src/pagesb/me/servicer/testing.ts', 'src/test/servicerPage.ts'],
  ['src/pagesb/me/shop/testing.ts', 'src/test/shopPage.ts'],
  ['src/pagesb/me/marketTesting.ts', 'src/test/marketPages.ts'],
  ['standin/testing.ts', 'standin/test/support.ts'],
]

const SCANNED = ['src', 'e2e', 'standin', 'scripts', 'bench']
const CODE = /\.(ts|mts|vue|mjs|js)$/
const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']

const noExt = (p) => p.replace(/\.(ts|vue|mjs|js)$/, '')

function git(...args) {
  if (dry) console.log('git', args.join(' '))
  else execFileSync('git', args, { cwd: ROOT, stdio: 'inherit' })
}

// 1. the moves
const movedNow = new Map() // new place -> old place, for files moved by this run
for (const [from, to] of MOVES) {
  const hasFrom = existsSync(join(ROOT, from))
  const hasTo = existsSync(join(ROOT, to))
  if (hasFrom && hasTo) {
    console.error(`both ${from} and ${to} exist: merge them by hand, then run again`)
    process.exitCode = 1
    continue
  }
  if (!hasFrom) continue
  mkdirSync(dirname(join(ROOT, to)), { recursive: true })
  git('mv', from, to)
  movedNow.set(to, from)
}

// old module (no extension) -> new module (no extension)
const renamed = new Map(MOVES.map(([from, to]) => [noExt(from), noExt(to)]))

function files(dir) {
  const out = []
  const abs = join(ROOT, dir)
  if (!existsSync(abs)) return out
  for (const name of readdirSync(abs)) {
    if (name === 'node_modules' || name.startsWith('dist')) continue
    const rel = posix.join(dir, name)
    if (statSync(join(ROOT, rel)).isDirectory()) out.push(...files(rel))
    else if (CODE.test(name)) out.push(rel)
  }
  return out
}

const existing = new Set(SCANNED.flatMap(files))
/** The module a specifier names, as a path without extension, or null for a package. */
function target(spec, fromDir) {
  let base
  if (spec.startsWith('@/')) base = 'src/' + spec.slice(2)
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(fromDir, spec))
  else return null
  return base
}

function known(base) {
  // the module as it was before this run: an old place, or any file there is now
  if (renamed.has(noExt(base))) return noExt(base)
  for (const ext of EXTENSIONS) if (existing.has(base + ext) || movedNowOld.has(base + ext)) return noExt(base + ext)
  return null
}
const movedNowOld = new Set(movedNow.values())

function specifierFor(spec, newTarget, fileDir) {
  const ext = /\.(vue|ts|mjs|js)$/.exec(spec)?.[0] ?? ''
  if (spec.startsWith('@/') && newTarget.startsWith('src/')) return '@/' + newTarget.slice(4) + ext
  let rel = posix.relative(fileDir, newTarget) + ext
  // out of the folder within the app: the alias reads better than a climb
  if (rel.startsWith('../') && fileDir.startsWith('src') && newTarget.startsWith('src/')) return '@/' + newTarget.slice(4) + ext
  if (!rel.startsWith('.')) rel = './' + rel
  return rel
}

// 2. the imports: `from '…'`, `import('…')`, `import '…'`, `vi.mock('…')`
const SPEC = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)(['"])([^'"]+)\2/g
let changedFiles = 0
for (const file of existing) {
  const oldPlace = movedNow.get(file) ?? file
  const oldDir = posix.dirname(oldPlace)
  const newDir = posix.dirname(file)
  const text = readFileSync(join(ROOT, file), 'utf8')
  const next = text.replace(SPEC, (all, lead, q, spec) => {
    const base = target(spec, oldDir)
    if (base === null) return all
    const mod = known(base)
    if (mod === null) return all
    const now = renamed.get(mod) ?? mod
    // an alias names the same module from anywhere: only a moved module changes it
    if (now === mod && (oldDir === newDir || spec.startsWith('@/'))) return all
    let to = now
    // a folder's index keeps being named by its folder
    if (to.endsWith('/index') && !/(^|\/)index(\.\w+)?$/.test(spec)) to = to.slice(0, -'/index'.length)
    return lead + q + specifierFor(spec, to, newDir) + q
  })
  if (next !== text) {
    changedFiles++
    if (dry) console.log('rewrite', file)
    else writeFileSync(join(ROOT, file), next)
  }
}
console.log(`${movedNow.size} moved, imports rewritten in ${changedFiles} files`)
