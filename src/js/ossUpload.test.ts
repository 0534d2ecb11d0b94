/*
 * Checks the upload of a picture to object storage, from reading the picture through the policy
 * request and the form post to the returned address. Most tests replace the policy and store
 * routes of the fake server through storeAccepting, then compare the recorded form with the
 * result. Others leave the server's own store in place to see its acceptance or refusal. The order
 * of the steps is tested as well: a picture that cannot be read or compressed must fail before a
 * policy is requested. The last group calls the key and address functions directly.
 */
import { describe, expect, it } from 'vitest'
import { fakes, failTransfers } from '@/test/fakes'
import { useStore } from '@/store'
import { ossUpload, objectKey, objectAddress } from './ossUpload'

/**
 * All four fields must be strings, or the upload rejects the policy as unusable. dir becomes the
 * start of each key, and the other three are expected back unchanged in the form.
 */
const POLICY = { dir: 'shop/logo', policy: 'eyJleHBpcmF0aW9uIjoiMjA5OSJ9', accessid: 'AK-1', signature: 'c2lnbg==' }
const STORE = 'http://127.0.0.1:7300/oss/'

interface Upload {
  fields: Record<string, string>
  /** the file part (the test environment's form does not carry the bytes across) */
  file?: { part: string; fileName: string }
}

/** Serves a policy and records every form the object store receives. */
function storeAccepting(status = 200, policy: unknown = { code: 1, msg: 'ok', data: POLICY }) {
  // Returned empty and filled by the store route as forms arrive, so a test reads it after its
  // upload has ended.
  const uploads: Upload[] = []
  fakes.standin.override('POST', '/works/cus/resource/getUploadPolicy', () => policy)
  // The form is recorded before the status is returned, so a refused upload leaves an entry too.
  fakes.standin.override('POST', '/oss/', async (c) => {
    const form = await c.req.formData()
    const up: Upload = { fields: {} }
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') up.fields[k] = v
      else up.file = { part: k, fileName: v.name }
    }
    uploads.push(up)
    return c.body(null, status as 200)
  })
  return uploads
}

const picture = (name = 'logo.png', text = 'PNGDATA') => new File([text], name, { type: 'image/png' })

/**
 * Makes a name match literally inside the pattern below; an unescaped dot in 'logo.png' would
 * accept any character in its place.
 */
const escaped = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
/** A key or address of the time and the name with an upload's unique part (11 digits) between them. */
const keyed = (before: string, after: string) => expect.stringMatching(new RegExp(`^${escaped(before)}\\d{11}${escaped(after)}$`))

describe('object-storage upload', () => {
  it('posts the policy form with the file and resolves with the address', async () => {
    useStore().setToken('tok-7')
    const uploads = storeAccepting()
    // A fixed clock makes the time part of the key predictable; only the eleven digits after it
    // vary.
    const result = await ossUpload(picture(), { now: () => 1700000000123 })

    const policyReq = fakes.standin.received.find((r) => r.path === '/works/cus/resource/getUploadPolicy')!
    expect(policyReq.body).toEqual({ token: 'tok-7' })
    expect(policyReq.headers.sign).toBeUndefined()
    expect(uploads).toEqual([
      {
        fields: {
          key: keyed('shop/logo/1700000000123', 'logo.png'),
          policy: POLICY.policy,
          OSSAccessKeyId: 'AK-1',
          success_action_status: '200',
          Signature: POLICY.signature,
          name: 'logo.png',
        },
        file: { part: 'file', fileName: expect.any(String) },
      },
    ])
    expect(result).toEqual({ name: 'logo.png', ossPath: keyed(STORE + 'shop/logo/1700000000123', 'logo.png') })
    // Nothing in this key needs encoding, so the address is simply the store's base followed by
    // the key.
    expect(result.ossPath).toBe(STORE + uploads[0].fields.key)
  })

  it('keeps path separators of the name out of the key', async () => {
    const uploads = storeAccepting()
    const result = await ossUpload(picture('../../etc\\evil.png'), { now: () => 5 })
    // Only the separators are dropped: '../../etc\evil.png' loses two slashes and a backslash, and
    // its four dots run together. The slashes left in the key are those of the policy's folder.
    expect(uploads[0].fields.key).toEqual(keyed('shop/logo/5', '....etcevil.png'))
    expect(result.ossPath).toBe(STORE + uploads[0].fields.key)
  })

  it('percent-encodes the returned address', async () => {
    storeAccepting()
    const result = await ossUpload(picture('风景 #1.png'), { now: () => 5 })
    // The space becomes %20 and the hash %23; a bare hash would cut the address off as a fragment.
    // The result's name stays as the user knows it.
    expect(result.ossPath).toEqual(keyed(STORE + 'shop/logo/5', '%E9%A3%8E%E6%99%AF%20%231.png'))
    expect(result.name).toBe('风景 #1.png')
  })

  it('keys a picture without a name by the time alone', async () => {
    const uploads = storeAccepting()
    // A Blob that is not a File carries no name, so the key ends with the unique part and the name
    // in the result is empty.
    const result = await ossUpload(new Blob(['x'], { type: 'image/jpeg' }), { now: () => 42 })
    expect(uploads[0].fields.key).toEqual(keyed('shop/logo/42', ''))
    expect(result).toEqual({ name: '', ossPath: STORE + uploads[0].fields.key })
  })

  it('gives two uploads of one picture in different milliseconds different keys', async () => {
    const uploads = storeAccepting()
    // The clock is read once per upload, so the two keys carry 1000 and 1001.
    let t = 1000
    const file = picture()
    await ossUpload(file, { now: () => t++ })
    await ossUpload(file, { now: () => t++ })
    expect(new Set(uploads.map((u) => u.fields.key)).size).toBe(2)
  })

  it('gives two pictures of one name uploaded together in one millisecond two keys and two objects', async () => {
    useStore().setToken('standin-demo-token-10001')
    // Clock and name are equal on purpose, which leaves the upload count in the unique part as the
    // one difference between the keys.
    const [a, b] = await Promise.all([
      ossUpload(picture('IMG_1.jpg', 'first'), { now: () => 1700000000000 }),
      ossUpload(picture('IMG_1.jpg', 'second'), { now: () => 1700000000000 }),
    ])
    expect(a.ossPath).not.toBe(b.ossPath)
    // the test environment's form does not carry the bytes: both keys being held is what shows here
    const keys = [a, b].map((r) => decodeURIComponent(r.ossPath.slice(STORE.length)))
    // Objects are held under the plain key while the address is encoded, hence the cut of the base
    // and the decoding above.
    expect(keys.map((k) => fakes.standin.ctx.state.objects.has(k))).toEqual([true, true])
  })

  it('reports progress through the platform upload', async () => {
    storeAccepting()
    const seen: number[] = []
    await ossUpload(picture(), { onProgress: (p) => seen.push(p) })
    // The closing 100 comes from ossUpload itself after the store's 200; the transfer's own
    // figures are capped at 99.
    expect(seen.at(-1)).toBe(100)
  })

  it.each([403, 500])('fails with "oss上传出错" when the store answers %i, its progress never at 100', async (status) => {
    storeAccepting(status)
    const seen: number[] = []
    await expect(ossUpload(picture(), { onProgress: (p) => seen.push(p) })).rejects.toThrow('oss上传出错')
    // Makes sure progress was reported at all, as an empty list would pass the next check without
    // proving the cap.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen).not.toContain(100)
  })

  it('fails as a lost connection when the upload gets no answer', async () => {
    storeAccepting()
    // Matches the store's address alone, so the policy request still succeeds and the loss falls
    // on the upload.
    failTransfers((u) => u.startsWith(STORE))
    await expect(ossUpload(picture())).rejects.toMatchObject({ kind: 'lost' })
  })

  it('fails with the refusal and uploads nothing when no policy is issued', async () => {
    // The service's own words are not empty, so they reach the caller instead of the general
    // upload message.
    const uploads = storeAccepting(200, { code: 0, msg: '登录已失效' })
    await expect(ossUpload(picture())).rejects.toThrow('登录已失效')
    expect(uploads).toHaveLength(0)
  })

  it('uploads a picked picture under its own name', async () => {
    const uploads = storeAccepting()
    // A picked record is named by its own name first, then its file's, then the last segment of
    // its path.
    const picked = fakes.media.picture(800, 600, 'shop.jpg')
    const result = await ossUpload(picked, { now: () => 9 })
    expect(uploads[0].fields).toMatchObject({ key: keyed('shop/logo/9', 'shop.jpg'), name: 'shop.jpg' })
    expect(result.name).toBe('shop.jpg')
  })

  it('uploads a compressed copy under the picture\'s own name when asked, and fails without a policy when the copy cannot be made', async () => {
    const uploads = storeAccepting()
    const picked = fakes.media.picture(3000, 2000, '门店.jpg')
    // The name is read before the copy is made, so whatever the copy is called does not reach the
    // key or the form.
    const result = await ossUpload(picked, { now: () => 3, compress: { quality: 80, maxSizeKB: 500 } })
    expect(fakes.media.compressions).toEqual([expect.objectContaining({ file: picked.file, quality: 80, maxSizeKB: 500 })])
    expect(uploads[0].fields).toMatchObject({ key: keyed('shop/logo/3', '门店.jpg'), name: '门店.jpg' })
    expect(result.name).toBe('门店.jpg')

    fakes.media.compressionFails = true
    await expect(ossUpload(picked, { compress: { quality: 80, maxSizeKB: 500 } })).rejects.toMatchObject({ errMsg: expect.stringContaining('compressImage') })
    // The one policy request belongs to the first upload; compression comes before the policy, so
    // the failed run added none.
    expect(fakes.standin.received.filter((r) => r.path.endsWith('getUploadPolicy'))).toHaveLength(1)
  })

  // The empty path and the record without one fail on the path check alone, while the unreadable
  // path fails when its image information is requested. All three end in the same words.
  it.each([
    ['an empty path', ''],
    ['a path the phone cannot read', 'fake://album/404/gone.png'],
    ['a record without a path', { name: 'x.png' } as never],
  ])('fails for %s before asking for a policy', async (_label, picture) => {
    storeAccepting()
    await expect(ossUpload(picture)).rejects.toThrow('图片信息读取失败')
    expect(fakes.standin.received.some((r) => r.path.endsWith('getUploadPolicy'))).toBe(false)
  })
})

// No route is replaced in the first test here, so policy, upload and download must agree with each
// other.
describe('object-storage upload against the stand-in', () => {
  it('stores the file under a policy the store accepts and serves it at the returned address', async () => {
    useStore().setToken('standin-demo-token-10001')
    const result = await ossUpload(picture('店铺 logo.png'))
    // The long run of digits covers both the time and the unique part, which follow each other
    // without a separator.
    expect(result.ossPath).toMatch(/^http:\/\/127\.0\.0\.1:7300\/oss\/upload\/10001\/\d{8}\/\d+%E5%BA%97%E9%93%BA%20logo\.png$/)
    const served = await fakes.standin.fetch(new Request(result.ossPath))
    expect(served.status).toBe(200)
  })

  it('fails with "oss上传出错" when the store refuses the policy', async () => {
    useStore().setToken('standin-demo-token-10001')
    // Only the policy route is replaced, so the server's own store judges the form; any status but
    // 200 becomes this error.
    fakes.standin.override('POST', '/works/cus/resource/getUploadPolicy', () => ({
      code: 1,
      msg: '',
      data: { ...POLICY, accessid: 'STANDINOSSACCESSID' },
    }))
    await expect(ossUpload(picture())).rejects.toThrow('oss上传出错')
  })
})

describe('object key and address', () => {
  it.each([
    ['dir', 7, 'a.png', 'dir/7a.png'],
    ['dir', 7, '', 'dir/7'],
    ['a/b', 7, 'x/y\\z.jpg', 'a/b/7xyz.jpg'],
  ])('%s + %i + %s gives %s', (dir, t, name, key) => {
    // The empty string passed as the unique part keeps the default from being drawn, so the key
    // can be compared exactly. In the last row 'x/y\z.jpg' shrinks to 'xyz.jpg' while the folder
    // 'a/b' keeps its slash.
    expect(objectKey(dir, t, name, '')).toBe(key)
  })

  it('puts a part no other upload has between the time and the name', () => {
    const keys = Array.from({ length: 50 }, () => objectKey('d', 7, 'a.png'))
    expect(new Set(keys).size).toBe(50)
    // Eleven digits are the five of the run's tag and the six of the padded upload count.
    for (const k of keys) expect(k).toMatch(/^d\/7\d{11}a\.png$/)
  })

  it('keeps the folder separators of the key in the address', () => {
    // Each segment is encoded by itself: 'a b' gives 'a%20b' and 'c?d' gives 'c%3Fd'. Encoding the
    // key in one piece would turn its slash into %2F.
    expect(objectAddress('https://s/', 'a b/c?d')).toBe('https://s/a%20b/c%3Fd')
  })
})
