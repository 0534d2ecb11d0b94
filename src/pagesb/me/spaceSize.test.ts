import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { signInAs, DEMO_ACCOUNTS } from '@/test/mePage'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { byText, tap } from '@/test/editorPage'
import { capacityAfter, expansionEnd, expectedExpiry } from './spaceSize'
import { inShownPopup } from '@/test/popups'

const PAGE = '/pagesb/me/spaceSize'

describe('capacity rules', () => {
  // The end is the same moment one year later, with single digits padded and a missing time read
  // as midnight. 2025 has no February 29, so that date rolls over to March 1. Input that is no
  // date gives an empty text.
  it.each([
    ['2026-02-10 08:00:00', '2027-02-10 08:00:00'],
    ['2026-2-3 7:05:09', '2027-02-03 07:05:09'],
    ['2024-02-29 12:00:00', '2025-03-01 12:00:00'],
    ['2026-12-31', '2027-12-31 00:00:00'],
    ['garbage', ''],
    [undefined, ''],
  ])('an expansion bought %j runs until %j', (bought, end) => {
    expect(expansionEnd(bought)).toBe(end)
  })

  it('expects an expiry one year from today', () => {
    // Month 0 is January. The time just before midnight checks that the local day is used and does
    // not tip into the next.
    expect(expectedExpiry(new Date(2026, 0, 5, 23, 59))).toBe('2027-01-05')
  })

  // Both values may be texts and must be added as numbers, as '5' + '10' would join to '510'; a
  // missing quota counts as 0.
  it.each([
    [5, 10, 15],
    ['5', '10', 15],
    [undefined, 10, 10],
  ])('%j GB and a plan of %j GB make %j GB', (max, size, sum) => {
    expect(capacityAfter(max, size)).toBe(sum)
  })
})

/**
 * Replaces the member's purchases and leaves those of other users alone. The first still runs and
 * the second has ended, so both state labels appear.
 */
function seedPurchases() {
  const st = fakes.standin.ctx.state
  st.capacityPurchases = st.capacityPurchases.filter((p) => p.userId !== DEMO_ACCOUNTS.member.userId)
  st.capacityPurchases.push(
    { id: 'c1', userId: DEMO_ACCOUNTS.member.userId, size: 10, createTime: '2026-02-10 08:00:00', status: 0 },
    { id: 'c2', userId: DEMO_ACCOUNTS.member.userId, size: 50, createTime: '2024-01-01 09:30:00', status: 1 },
  )
}

describe('capacity page', () => {
  it('shows usage and each expansion with its expiry and state', async () => {
    await signInAs()
    seedPurchases()
    const o = await openPage(PAGE)
    expect(o.el().querySelector('[data-usage]')!.textContent).toContain('1536MB/5GB')
    // Non-breaking spaces become underscores, so the padding inside 有__效__期 can be seen and
    // compared.
    const rows = Array.from(o.el().querySelectorAll('.space-size__record')).map((r) => r.textContent!.replace(/\u00a0/g, '_'))
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('容量大小 10GB')
    expect(rows[0]).toContain('有__效__期 2027-02-10 08:00:00')
    expect(rows[0]).toContain('未到期')
    expect(rows[1]).toContain('已到期')
  })

  it('a member without expansions sees no rows, and a refused usage shows nothing', async () => {
    await signInAs()
    const st = fakes.standin.ctx.state
    st.capacityPurchases = st.capacityPurchases.filter((p) => p.userId !== DEMO_ACCOUNTS.member.userId)
    fakes.standin.override('GET', '/web/vrCapacity/query', () => ({ code: 500, msg: 'x' }))
    const o = await openPage(PAGE)
    expect(o.el().querySelectorAll('.space-size__record')).toHaveLength(0)
    // A refused usage request must not leave a half-filled figure such as an undefined number of
    // MB.
    expect(o.el().querySelector('[data-usage]')!.textContent).not.toContain('MB/')
  })

  it('adds the plan to the quota and pays the first plan again after reopening', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await tap('扩容', o.settle)
    expect(document.querySelector('[data-sum]')!.textContent).toBe('预计扩充容量：5GB（当前容量）+ 10GB（即将消费）= 15GB')
    await tap('199.00元50GB一年', o.settle)
    // The plan is added to the current quota and not to the previous choice: 5 + 50 = 55, not 65.
    expect(document.querySelector('[data-sum]')!.textContent).toContain('= 55GB')
    expect(document.body.textContent).toContain('应付金额：199.00元')
    // The close button lies outside the box, so the search starts two levels above it.
    document.querySelector<HTMLElement>('[data-box="expand"]')!.parentElement!.parentElement!.querySelector<HTMLElement>('.dialog-close')!.click()
    await o.settle()
    await tap('扩容', o.settle)
    expect(document.querySelector('[data-sum]')!.textContent).toContain('= 15GB')
    await tap('去支付', o.settle)
    // Price 50 and plan id 1 belong to the first plan: reopening the sheet has dropped the 199.00
    // choice, so the payment must not carry it. frontUrl names this page.
    expect(fakes.storage.get('orderInfo')).toEqual({ price: 50, type: 'kjrl', option: { vipInfoId: '1' }, frontUrl: PAGE })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/pay/mpay')
  })

  it('reloads usage each time it is shown again', async () => {
    await signInAs()
    const o = await openPage(PAGE)
    await tap('详情>', o.settle)
    expect(byText('我知道了')).toBeDefined()
    await tap('我知道了', o.settle)
    await tap('扩容', o.settle)
    await tap('去支付', o.settle)
    // Counted after the payment page opened, so the one further request can only come from showing
    // this page again.
    const asked = fakes.standin.received.filter((r) => r.path === '/web/vrCapacity/query').length
    await navigateBack()
    await o.settle()
    expect(fakes.standin.received.filter((r) => r.path === '/web/vrCapacity/query')).toHaveLength(asked + 1)
    // and without the sheet that started the payment
    expect(inShownPopup(document.querySelector('[data-box="expand"]'))).toBe(false)
  })
})
