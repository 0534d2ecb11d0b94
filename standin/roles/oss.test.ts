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

  it('does not serve a key nobody uploaded', async () => {
    expect((await raw('GET', '/oss/upload/10001/none.jpg')).status).toBe(404)
  })

  const reencoded = (p: Policy, dir: string) => Buffer.from(Buffer.from(p.policy, 'base64').toString('utf8').replace(p.dir, dir)).toString('base64')
  it.each<[string, (p: Policy) => Record<string, string>, number, string]>([
    ['a policy widened to another folder', (p) => ({ ...form(p, 'upload/10002/x.jpg'), policy: reencoded(p, 'upload/10002') }), 403, 'SignatureDoesNotMatch'],
    ['a key outside the policy folder', (p) => form(p, 'upload/10002/x.jpg'), 403, 'AccessDenied'],
    ['another signature', (p) => ({ ...form(p, `${p.dir}/x.jpg`), Signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }), 403, 'SignatureDoesNotMatch'],
    ['another access key id', (p) => ({ ...form(p, `${p.dir}/x.jpg`), OSSAccessKeyId: 'SOMEONEELSE' }), 403, 'InvalidAccessKeyId'],
    ['a key that climbs out of its folder', (p) => form(p, `${p.dir}/../../10002/x.jpg`), 400, 'InvalidObjectName'],
    ['no policy', (p) => ({ ...form(p, `${p.dir}/x.jpg`), policy: '' }), 403, 'AccessDenied'],
  ])('refuses %s and stores nothing', async (_what, fields, status, code) => {
    const before = fakes.standin.ctx.state.objects.size
    const res = await upload(fields(await policy()))
    expect(res.status).toBe(status)
    expect(res.text).toContain(`<Code>${code}</Code>`)
    expect(fakes.standin.ctx.state.objects.size).toBe(before)
  })

  it('refuses an upload after its policy has expired', async () => {
    fakes.standin.settings.ossPolicyTtlMs = -1000
    const p = await policy()
    const res = await upload(form(p, `${p.dir}/late.jpg`))
    expect(res.status).toBe(403)
    expect(fakes.standin.ctx.state.objects.has(`${p.dir}/late.jpg`)).toBe(false)
  })
})
