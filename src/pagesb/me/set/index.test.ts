/*
 * Tests the settings page: where its rows lead, what the about row shows, and how logging out
 * works. The row tests are generated from the page's own list, so a row added there is tested for
 * members and visitors alike. The logout tests queue the answer to the confirmation dialog before
 * tapping, then compare the store, the storage and the page on top.
 */
import { describe, expect, it } from 'vitest'
import { topEntry } from '@/platform/nav'
import { useStore } from '@/store'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/openPage'
import { signInAs } from '@/test/mePage'
import { SETTINGS_ROWS, aboutText } from './index'

const BELOW = { below: ['/pages/me/me'] }

/**
 * Matches on part of the text, so no row's text may be contained in that of a row above it.
 */
function row(el: HTMLElement, text: string): HTMLButtonElement {
  return Array.from(el.querySelectorAll<HTMLButtonElement>('.set-row')).find((b) => b.textContent!.includes(text))!
}

function logoutButton(el: HTMLElement): HTMLButtonElement {
  return Array.from(el.querySelectorAll('button')).find((b) => b.textContent!.includes('退出登录'))!
}

describe('settings rows', () => {
  it.each(SETTINGS_ROWS.map((r) => [r.text, r.url]))('"%s" opens %s for a member', async (text, url) => {
    await signInAs()
    const o = await openPage('/pagesb/me/set/index', { op: 'test' }, BELOW)
    row(o.el(), text).click()
    await o.settle()
    expect(topEntry()?.path).toBe(url)
  })

  // The same rows without a sign-in: each must end at the sign-in page and not at its own address.
  it.each(SETTINGS_ROWS.map((r) => [r.text]))('"%s" leads a visitor to the sign-in page', async (text) => {
    const o = await openPage('/pagesb/me/set/index', {}, BELOW)
    row(o.el(), text).click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pages/login/login')
  })

  it('the about row shows the version and opens nothing', async () => {
    const o = await openPage('/pagesb/me/set/index', {}, BELOW)
    const about = o.el().querySelector('[data-testid="about-version"]')!
    expect(about.textContent).toBe('版本 2.0.9')
    ;(about.parentElement as HTMLElement).click()
    await o.settle()
    expect(topEntry()?.path).toBe('/pagesb/me/set/index')
  })

  it('puts the environment label before the version', () => {
    expect(aboutText('测试环境', '2.0.9')).toBe('测试环境版本 2.0.9')
  })
})

describe('logout', () => {
  it('after "确定" clears the token and the record, kept and stored, and opens the sign-in page', async () => {
    await signInAs()
    // One turn is given up so that a stored copy written just after the sign-in is there to be
    // checked. Without that check the emptiness below would prove little.
    await Promise.resolve()
    expect(fakes.storage.get('userInfo')).toBeTruthy()
    const o = await openPage('/pagesb/me/set/index', {}, BELOW)
    // Queued before the tap, because the dialog takes its answer when it opens.
    fakes.ui.modalAnswers.push('confirm')
    logoutButton(o.el()).click()
    await o.settle()
    expect(fakes.ui.modals.at(-1)!.opts).toMatchObject({ title: '提示', content: '确定要退出登录吗?', cancelText: '取消', confirmText: '确定' })
    const store = useStore()
    expect(store.token).toBe('')
    expect(store.hasLogin).toBe(false)
    expect(fakes.storage.get('token')).toBeUndefined()
    expect(fakes.storage.get('userInfo')).toBeUndefined()
    expect(topEntry()?.path).toBe('/pages/login/login')
    // Logging out is purely local: no request whose path mentions logout may reach the server.
    expect(fakes.standin.received.filter((r) => r.path.includes('logout'))).toEqual([])
  })

  it('after "取消" leaves the login state as it was', async () => {
    const store = await signInAs()
    const o = await openPage('/pagesb/me/set/index', {}, BELOW)
    fakes.ui.modalAnswers.push('cancel')
    logoutButton(o.el()).click()
    await o.settle()
    expect(store.token).not.toBe('')
    // Store and storage must still agree after the dialog is declined.
    expect(fakes.storage.get('token')).toBe(store.token)
    expect(topEntry()?.path).toBe('/pagesb/me/set/index')
  })
})
