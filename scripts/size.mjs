// npm run size: gzip size of the entry chunk and of the largest page chunk of a fresh build.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// A separate output folder keeps this measurement out of the normal build's files. The build's own
// output is discarded, but a failing build still stops the script, because execSync throws on a
// non-zero exit.
execSync('npx vite build --outDir dist-size --emptyOutDir', { stdio: 'ignore' })
const html = readFileSync('dist-size/index.html', 'utf8')
const entry = /<script type="module" crossorigin src="\/assets\/([^"]+)"/.exec(html)?.[1]
const dir = 'dist-size/assets'
const gz = (f) => gzipSync(readFileSync(join(dir, f))).length
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
const js = readdirSync(dir).filter((f) => f.endsWith('.js'))
/**
 * Sorted by compressed size, largest first, so the first pair is the one reported.
 */
const pages = js.filter((f) => f !== entry).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1])
console.log(`entry chunk          ${entry}  ${kb(gz(entry))} gzip`)
if (pages.length) console.log(`largest other chunk  ${pages[0][0]}  ${kb(pages[0][1])} gzip`)
/**
 * Counts just the stylesheets that index.html links itself.
 */
const entryCss = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\/assets\/([^"]+)"/g)].map((m) => m[1])
console.log(`entry css            ${kb(entryCss.reduce((n, f) => n + gz(f), 0))} gzip`)
