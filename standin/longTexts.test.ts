import { describe, expect, it } from 'vitest'
import { LONG_TAIL, withLongTexts } from './longTexts'
import { createStandin } from './app'

describe('the long-text setting', () => {
  it('lengthens names, titles and addresses at any depth, and leaves ids, addresses of pictures and empty texts alone', () => {
    // cover matches no text key, iconName is ruled out by "icon" as well as by being empty, and
    // title would qualify but its value starts with a slash. The plain strings in names are
    // lengthened because a list hands its own key down to them.
    const out = withLongTexts({
      code: 200,
      data: {
        records: [{ id: '7', name: '湖畔', nickName: '周', cover: 'http://x/c.jpg', iconName: '', title: '/pages/a' }],
        Order: { ShipTo: '张三', Address: '望京街10号', RegionFullName: '北京市', Phone: '13800000001' },
        names: ['甲', '乙'],
      },
    })
    expect(out).toEqual({
      code: 200,
      data: {
        records: [{ id: '7', name: '湖畔' + LONG_TAIL, nickName: '周' + LONG_TAIL, cover: 'http://x/c.jpg', iconName: '', title: '/pages/a' }],
        Order: { ShipTo: '张三' + LONG_TAIL, Address: '望京街10号' + LONG_TAIL, RegionFullName: '北京市' + LONG_TAIL, Phone: '13800000001' },
        names: ['甲' + LONG_TAIL, '乙' + LONG_TAIL],
      },
    })
    // a name the app sends back is not lengthened twice
    expect(withLongTexts({ name: '湖畔' + LONG_TAIL })).toEqual({ name: '湖畔' + LONG_TAIL })
  })

  it('is off until set, and the served answers carry the long texts once it is on', async () => {
    const s = createStandin()
    // Builds a new Request on each call, because a request's body can be read only once.
    const folders = () => new Request('http://127.0.0.1:7300/works/works/create/queryWorksGroupByUserId', { method: 'POST', body: JSON.stringify({ token: 'standin-demo-token-10001' }), headers: { 'content-type': 'application/json' } })
    const ask = async () => ((await (await s.fetch(folders())).json()) as { data: { name: string }[] }).data[0].name
    expect(await ask()).toBe('根目录')
    await s.fetch(new Request('http://127.0.0.1:7300/__standin/settings', { method: 'POST', body: JSON.stringify({ longTexts: 1 }), headers: { 'content-type': 'application/json' } }))
    expect(await ask()).toBe('根目录' + LONG_TAIL)
  })
})
