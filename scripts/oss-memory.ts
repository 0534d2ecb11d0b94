// Memory of the stand-in's object store over ten 100 MB uploads (a benchmark, not a test):
// starts the stand-in on its own port, streams each upload without holding it in this process,
// and prints the stand-in's resident memory after every one. Run: npm run bench:oss
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import { issuePolicy } from '../standin/ossPolicy'
import { loadKeys } from '../standin/settings'

const PORT = Number(process.env.OSS_BENCH_PORT ?? 7339)
const ORIGIN = `http://127.0.0.1:${PORT}`
const SIZE = 100 * 1024 * 1024
const UPLOADS = 10
/**
 * One 1 MiB block is sent again and again, 100 times per upload, so this process never builds the
 * whole body.
 */
const CHUNK = Buffer.alloc(1024 * 1024, 0x5a)

/**
 * Reads Linux's /proc, where VmRSS is given in kB: 204800 becomes 200. Without such a line the
 * result is 0.
 */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'))
  return Math.round(Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) / 1024)
}

/**
 * Any HTTP answer counts as started, even an error status, since fetch rejects only when the
 * request itself fails. 100 tries with 200 ms pauses allow about 20 seconds.
 */
async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(ORIGIN + '/oss/none')
      return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  throw new Error('the stand-in did not start')
}

/**
 * Resolves with whatever status comes back, so a refused upload shows in the printed line; a
 * connection error rejects.
 */
function upload(n: number): Promise<number> {
  const policy = issuePolicy(loadKeys(), '10001', ORIGIN, 60_000)
  const boundary = '----zemo-bench-' + n
  const fields: Record<string, string> = {
    key: `${policy.dir}/bench-${n}.jpg`,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessid,
    Signature: policy.signature,
    success_action_status: '200',
  }
  let head = ''
  for (const [k, v] of Object.entries(fields)) head += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
  const tail = `\r\n--${boundary}--\r\n`
  // The body is streamed, so its exact length in bytes is worked out beforehand: head, 104857600
  // bytes of file, tail.
  const length = Buffer.byteLength(head) + SIZE + Buffer.byteLength(tail)
  return new Promise((resolve, reject) => {
    const req = request(ORIGIN + '/oss', { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length } }, (res) => {
      // The answer's body must be drained, or its end event would not come.
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.write(head)
    let sent = 0
    // Writes until the socket's buffer is full, then goes on at drain. The block that made write
    // return false is already queued, so it is counted first.
    const pump = () => {
      while (sent < SIZE) {
        sent += CHUNK.length
        if (!req.write(CHUNK)) return void req.once('drain', pump)
      }
      req.end(tail)
    }
    pump()
  })
}

const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], { env: { ...process.env, STANDIN_PORT: String(PORT) }, stdio: 'ignore' })
try {
  await waitForServer()
  console.log(`stand-in pid ${child.pid}: ${rssMb(child.pid!)} MB resident before uploading`)
  for (let i = 1; i <= UPLOADS; i++) {
    const status = await upload(i)
    console.log(`upload ${i} of ${UPLOADS} (100 MB): HTTP ${status}, stand-in ${rssMb(child.pid!)} MB resident`)
  }
} finally {
  child.kill('SIGTERM')
}
