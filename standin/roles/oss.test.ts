import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { DEMO_ACCOUNTS } from '../fixtures'
import { multipart, raw, works } from '../test/support'

type Policy = { dir: string; policy: string; accessid: string; signature: string }

async function policy(): Promise<Policy> {
  const answer = await works<Policy>('/cus/resource/getUploadPolicy', { token: DEMO_ACCOUNTS.member.token })
  expect(answer.code).toBe(1)
  return answer.data
}

/**
 * Builds a form that is valid as long as `key` lies in the policy's folder; the refusal cases
 * start from it and spoil one thing each.
 */
function form(p: Policy, key: string): Record<string, string> {
  return { key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', Signature: p.signature, name: 'pano.jpg' }
}

async function upload(fields: Record<string, string>, content = 'JPEGDATA') {
  const { body, type } = multipart(fields, { field: 'file', name: 'pano.jpg', type: 'image/jpeg', content })
  return raw('POST', '/oss/', { headers: { 'content-type': type }, body })
}

describe('object storage', () => {
  it('stores a form upload under the policy and serves it back at its key', async () => {
    const p = await policy()
    const key = `${p.dir}/1700000000000pano.jpg`
    const res = await upload(form(p, key))
    expect(res.status).toBe(200)
    const served = await fakes.standin.fetch(new Request(`http://127.0.0.1:7300/oss/${key}`))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(await served.text()).toBe('JPEGDATA')
  })

  it.each([
    ['demo/cover/3.jpg', 'image/png'],
    ['Resources/level/2.png', 'image/png'],
    ['demo/icon/mark.svg', 'image/svg+xml'],
  ])('serves a demo address %s as a picture of its kind (%s)', async (key, type) => {
    const served = await fakes.standin.fetch(new Request(`http://127.0.0.1:7300/oss/${key}`))
    expect(served.headers.get('content-type')).toBe(type)
    const bytes = Buffer.from(await served.arrayBuffer())
    // The SVG has no binary header to inspect, so this case ends here.
    if (type === 'image/svg+xml') return expect(bytes.toString('utf8')).toMatch(/^<svg /)
    // a whole PNG: signature, a 400 × 400 RGB header, and pixel rows that inflate to the header's size
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // The eight signature bytes, the chunk length and the chunk type take 16 bytes, so width
    // starts at 16 and height at 20. Bytes 24 and 25 are bit depth 8 and colour type 2, which is
    // RGB.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([400, 400, 8, 2])
    const idat = bytes.indexOf('IDAT')
    // A PNG chunk stores its data length in the four bytes before its type and its data right
    // after the type, hence the offsets -4 and +4 around `idat`.
    const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    // Each row is one filter byte plus three bytes per pixel: 400 * (1 + 1200) = 480400. That
    // filter byte is also why the first pixel is read from offset 1 below.
    expect(rows.length).toBe(400 * (1 + 400 * 3))
    // shaded: the first pixel is not the last
    expect(rows.subarray(1, 4)).not.toEqual(rows.subarray(rows.length - 3))
  })

  it('does not serve a key nobody uploaded', async () => {
    expect((await raw('GET', '/oss/upload/10001/none.jpg')).status).toBe(404)
  })

  // Swaps the folder inside the decoded policy and encodes it again, while the form keeps the
  // signature made for the original text.
  const reencoded = (p: Policy, dir: string) => Buffer.from(Buffer.from(p.policy, 'base64').toString('utf8').replace(p.dir, dir)).toString('base64')
  it.each<[string, (p: Policy) => Record<string, string>, number, string]>([
    ['a policy widened to another folder', (p) => ({ ...form(p, 'upload/10002/x.jpg'), policy: reencoded(p, 'upload/10002') }), 403, 'SignatureDoesNotMatch'],
    ['a key outside the policy folder', (p) => form(p, 'upload/10002/x.jpg'), 403, 'AccessDenied'],
    ['another signature', (p) => ({ ...form(p, `${p.dir}/x.jpg`), Signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }), 403, 'SignatureDoesNotMatch'],
    ['another access key id', (p) => ({ ...form(p, `${p.dir}/x.jpg`), OSSAccessKeyId: 'SOMEONEELSE' }), 403, 'InvalidAccessKeyId'],
    ['a key that climbs out of its folder', (p) => form(p, `${p.dir}/../../10002/x.jpg`), 400, 'InvalidObjectName'],
    ['no policy', (p) => ({ ...form(p, `${p.dir}/x.jpg`), policy: '' }), 403, 'AccessDenied'],
  ])('refuses %s and stores nothing', async (_what, fields, status, code) => {
    // Taken before the upload so that the comparison at the end holds whatever the map already
    // contained.
    const before = fakes.standin.ctx.state.objects.size
    const res = await upload(fields(await policy()))
    expect(res.status).toBe(status)
    expect(res.text).toContain(`<Code>${code}</Code>`)
    expect(fakes.standin.ctx.state.objects.size).toBe(before)
  })

  it('refuses an upload after its policy has expired', async () => {
    // A negative lifetime makes the policy expired the moment it is issued, so no waiting is
    // needed. It must be set before `policy()` is called.
    fakes.standin.settings.ossPolicyTtlMs = -1000
    const p = await policy()
    const res = await upload(form(p, `${p.dir}/late.jpg`))
    expect(res.status).toBe(403)
    expect(fakes.standin.ctx.state.objects.has(`${p.dir}/late.jpg`)).toBe(false)
  })
})
