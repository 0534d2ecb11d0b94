// The upload part of npm run bench: a 100 MB panorama picked on the make page and sent through the app's
// upload path, against the same file posted by a plain browser form upload under the same kind of policy to
// the same object store. Each time runs from the upload-policy request to the store's answer.
import { existsSync, openSync, writeSync, closeSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { devices } from '@playwright/test'

const TOKEN = 'standin-demo-token-10001'
const SIZE = 100_000_000

/** An uncompressed 2:1 bitmap of about 100 MB: a picture the make page accepts as a panorama. */
function panorama(dir) {
  const path = join(dir, 'panorama-100MB.bmp')
  const width = 8164
  const height = 4082
  const row = width * 3
  const bytes = 54 + row * height
  if (existsSync(path) && statSync(path).size === bytes) return path
  const head = Buffer.alloc(54)
  head.write('BM', 0)
  head.writeUInt32LE(bytes, 2)
  head.writeUInt32LE(54, 10)
  head.writeUInt32LE(40, 14)
  head.writeInt32LE(width, 18)
  head.writeInt32LE(height, 22)
  head.writeUInt16LE(1, 26)
  head.writeUInt16LE(24, 28)
  head.writeUInt32LE(row * height, 34)
  const fd = openSync(path, 'w')
  writeSync(fd, head)
  const band = Buffer.alloc(row * 64)
  for (let i = 0; i < band.length; i++) band[i] = (i * 7 + (i >> 10)) & 0xff
  for (let y = 0; y < height; y += 64) writeSync(fd, band, 0, row * Math.min(64, height - y))
  closeSync(fd)
  return path
}

async function signedInPage(browser, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  const page = await context.newPage()
  await page.request.post(origin + '/__standin/reset')
  await page.goto(origin + '/')
  // the app writes its first page's address once that page is painted; a "#" typed before that write is
  // lost in the browser, and the reload would open the home tab again
  await page.waitForURL(/#\//)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN)
  return { context, page }
}

/** The app's road: pick the file on the make page; time from the policy request to the store's answer. */
async function throughApp(browser, origin, file) {
  const { context, page } = await signedInPage(browser, origin)
  await page.goto(origin + '/#/pages/home/make')
  await page.reload()
  const make = page.locator('[data-page="/pages/home/make"]:not([aria-hidden="true"]):visible')
  let started = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/cus/resource/getUploadPolicy') && !started) started = Date.now()
  })
  const stored = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/oss'), { timeout: 600_000 })
  await make.getByRole('button', { name: '本地上传(高清)' }).waitFor()
  const chooser = page.waitForEvent('filechooser')
  await make.getByRole('button', { name: '本地上传(高清)' }).click()
  await (await chooser).setFiles(file)
  const res = await stored
  const ms = Date.now() - started
  const ok = res.status() === 200
  await context.close()
  return ok ? ms : NaN
}

/** A plain form upload of the same file to the same store, with a policy asked for the same way. */
async function plain(browser, origin, file) {
  const { context, page } = await signedInPage(browser, origin)
  await page.setContent('<input type="file" id="f">')
  await page.locator('#f').setInputFiles(file)
  const result = await page.evaluate(
    async ({ origin, token }) => {
      const f = document.getElementById('f').files[0]
      const t0 = performance.now()
      const p = await (await fetch(origin + '/works/cus/resource/getUploadPolicy', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) })).json()
      const key = `${p.data.dir}/${Date.now()}${f.name}`
      const form = new FormData()
      for (const [k, v] of Object.entries({ key, policy: p.data.policy, OSSAccessKeyId: p.data.accessid, success_action_status: '200', Signature: p.data.signature, name: f.name })) form.append(k, v)
      form.append('file', f, f.name)
      const res = await fetch(origin + '/oss/', { method: 'POST', body: form })
      return { ms: performance.now() - t0, status: res.status }
    },
    { origin, token: TOKEN },
  )
  await context.close()
  return result.status === 200 ? result.ms : NaN
}

export async function measureUpload(browser, origin, outDir, { runs = 3, median }) {
  const file = panorama(outDir)
  const app = []
  const bare = []
  for (let i = 0; i < runs; i++) {
    for (const which of i % 2 ? ['plain', 'app'] : ['app', 'plain']) {
      if (which === 'app') app.push(await throughApp(browser, origin, file))
      else bare.push(await plain(browser, origin, file))
    }
  }
  const a = median(app)
  const b = median(bare)
  console.info(`\nUpload of ${(SIZE / 1e6).toFixed(0)} MB to the object store, median of ${runs} each, interleaved, no throttling`)
  console.info(`through the make page   ${Math.round(a)} ms   (${app.map(Math.round).join(', ')})`)
  console.info(`plain form upload       ${Math.round(b)} ms   (${bare.map(Math.round).join(', ')})`)
  console.info(`speed, app / plain      ${(b / a).toFixed(2)}`)
}
