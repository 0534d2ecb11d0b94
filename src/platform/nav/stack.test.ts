/* eslint-disable vue/one-component-per-file -- each test builds its own probe page */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openPage, playPage } from '@/test/openPage'
import { navigateTo, redirectTo, switchTab, navigateBack, reLaunch, getCurrentPages, navState, setTabBarHidden } from '@/platform/nav'

/** How a page's layer is shown: on screen, drawn unseen and out of reach, or skipped. */
function looks(el: HTMLElement): string {
  // Tested first, so a layer with visibility hidden is reported as hidden whatever else it
  // carries.
  if (el.style.visibility === 'hidden') return 'hidden'
  const unseen = [el.style.opacity === '0', el.getAttribute('aria-hidden') === 'true']
  // A page is kept only with both marks, whether or not inert has been added yet. One mark alone,
  // or inert on a page with neither, gives 'mixed', so a half-applied state cannot pass for
  // 'shown' or 'kept'.
  return unseen.every(Boolean) ? 'kept' : unseen.some(Boolean) || el.hasAttribute('inert') ? 'mixed' : 'shown'
}

describe('page stack', () => {
  it.each([
    ['a tab page', '/pages/home/msg'],
    ['a path the registry does not hold', '/pages/nowhere/page'],
  ])('refuses to push %s', async (_name, url) => {
    await openPage('/pages/home/home')
    await expect(navigateTo({ url })).rejects.toThrow()
    // Runs although the call before it was rejected: serial swallows the failure in its queue, so
    // one refused operation does not block the next. Both are refused before an entry is created,
    // which is why the stack below is still the home page alone.
    await expect(redirectTo({ url })).rejects.toThrow()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it.each([
    ['a tab page', ['/pages/home/msg'], 1, ['pages/home/msg']],
    ['a page above a tab', ['/pages/home/home', '/pages/login/login'], 0, ['pages/home/home']],
  ])('the back key on %s', async (_n, chain, quits, left) => {
    const { fakes } = await import('@/test/fakes')
    const { pressBack } = await import('@/platform/nav')
    const o = await openPage(chain.at(-1)!, {}, { below: chain.slice(0, -1) })
    // With one page in the stack pressBack calls the quit callback, giving 1 quit; with two it
    // goes back a page and quits stay at 0.
    await pressBack(() => fakes.runtime.quit())
    await o.settle()
    expect(fakes.runtime.quits).toBe(quits)
    expect(getCurrentPages().map((p) => p.route)).toEqual(left)
  })

  it('switching tabs closes every page that is not a tab page and keeps tabs alive', async () => {
    const o = await openPage('/pages/home/home')
    await navigateTo('/pages/login/login')
    await navigateTo('/pagesb/me/album/camera')
    // From home, login and camera, this unloads camera and login, hides home and leaves the stack
    // holding only the new tab. Home stays in navState.tabs, which is what keeps it alive.
    await switchTab('/pages/me/me')
    await o.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me'])
    // Sorted because tabs are held in the order they were first built, which is not what is tested
    // here.
    expect(navState.tabs.map((t) => t.path).sort()).toEqual(['/pages/home/home', '/pages/me/me'])
    await expect(switchTab('/pages/login/login')).rejects.toThrow()
  })

  it('keeps the page below mounted with its state and gives it show and hide', async () => {
    const o = await openPage('/pages/home/home')
    const before = document.querySelector('[data-page="/pages/home/home"]')
    await navigateTo('/pages/login/login?backurl=x')
    await o.settle()
    const home = document.querySelector('[data-page="/pages/home/home"]') as HTMLElement
    // toBe compares identity: a page mounted again would be a different element.
    expect(home).toBe(before)
    expect(looks(home)).toBe('kept')
    expect(getCurrentPages().at(-1)!.options).toEqual({ backurl: 'x' })
    await navigateBack()
    await o.settle()
    expect(looks(home)).toBe('shown')
    // the closed page leaves the document after the next paint
    await vi.waitFor(() => expect(document.querySelector('[data-page="/pages/login/login"]')).toBeNull())
  })

  it('keeps the page last on top drawn under the top one, and skips every other page out of sight', async () => {
    const o = await openPage('/pages/home/home')
    const layer = (path: string) => looks(document.querySelector(`[data-page="${path}"]`) as HTMLElement)
    await navigateTo('/pages/login/login')
    await navigateTo('/pagesb/me/album/camera')
    await o.settle()
    // Login was on top just before camera, so it stays drawn; home is two pages down and is
    // skipped.
    expect(['/pages/home/home', '/pages/login/login', '/pagesb/me/album/camera'].map(layer)).toEqual(['hidden', 'kept', 'shown'])
    // and out of reach once the page on top is painted
    await vi.waitFor(() => expect(document.querySelector('[data-page="/pages/login/login"]')!.hasAttribute('inert')).toBe(true))
    await navigateBack()
    // the page that closed is not kept: the one beneath it is drawn again when it comes back, and the page
    // on top before it is kept again once that is painted
    expect(layer('/pages/home/home')).toBe('hidden')
    await o.settle()
    expect(['/pages/home/home', '/pages/login/login'].map(layer)).toEqual(['kept', 'shown'])
    // Login is unloaded by the switch, so it cannot be the kept page afterwards; after the switch
    // back to home, the tab just left takes that place.
    await switchTab('/pages/me/me')
    await o.settle()
    await switchTab('/pages/home/home')
    await o.settle()
    expect(['/pages/home/home', '/pages/me/me'].map(layer)).toEqual(['shown', 'kept'])
  })

  it.each([
    ['a field loses the keyboard at once', 'input', false],
    ['a button loses the focus before the frame that shows the change', 'button', true],
  ])('going out of sight, %s', async (_name, css, byFrame) => {
    const o = await openPage('/pages/login/login', {}, { below: ['/pages/home/home'] })
    const el = document.querySelector<HTMLElement>(`[data-page="/pages/login/login"] ${css}`)!
    el.focus()
    expect(document.activeElement).toBe(el)
    await navigateTo('/pagesb/me/album/camera')
    // The button is given one frame to lose focus, while the field must have lost it by the time
    // navigateTo resolves.
    if (byFrame) await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(document.activeElement).not.toBe(el)
    await o.settle()
  })

  it('leaves the tab bar room under the page on top that shows it, and every other page keeps the room it had', async () => {
    const o = await openPage('/pages/home/home')
    // A tab that has not been built has no layer, so its result is undefined rather than false.
    const room = () => ['/pages/home/home', '/pages/me/me'].map((p) => document.querySelector(`[data-page="${p}"]`)?.classList.contains('page-layer--bar'))
    await switchTab('/pages/me/me')
    await o.settle()
    expect(room()).toEqual([true, true])
    // the page on top hides the bar: only it gives up the room
    setTabBarHidden(true)
    await o.settle()
    expect(room()).toEqual([true, false])
    await switchTab('/pages/home/home')
    // The bar is shown again with home on top, so only home follows it. The other tab stays at
    // false, the room it had when it was left.
    setTabBarHidden(false)
    await o.settle()
    expect(room()).toEqual([true, false])
    await navigateTo('/pages/login/login')
    await o.settle()
    // Login is not a tab page, so tabBarShown is false for it even though the bar is no longer
    // hidden.
    expect(document.querySelector('[data-page="/pages/login/login"]')!.classList.contains('page-layer--bar')).toBe(false)
    expect(room()).toEqual([true, false])
  })

  it('runs the lifecycle in order and hands out exposed methods of the page below', async () => {
    const log: string[] = []
    const { onLoad, onShow, onHide, onUnload } = await import('@/platform/nav')
    const Probe = defineComponent({
      setup(_p, { expose }) {
        const n = ref(0)
        onLoad((q) => log.push('load ' + JSON.stringify(q)))
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        // Exposed methods are the ones reachable through the handle that getCurrentPages returns.
        expose({ bump: () => ++n.value })
        return () => h('p', 'probe ' + n.value)
      },
    })
    const restore = await playPage('/pagesb/me/album/camera', Probe)
    try {
      const o = await openPage('/pagesb/me/album/camera', { a: '1' }, { below: ['/pages/home/home'] })
      await navigateTo('/pages/login/login')
      await o.settle()
      const below = getCurrentPages().at(-2)!
      expect(below.route).toBe('pagesb/me/album/camera')
      // The handle has no bump of its own, so its proxy takes it from the mounted instance. The
      // counter goes from 0 to 1 while the page is covered.
      expect(below.bump()).toBe(1)
      await navigateBack()
      await o.settle()
      // The count of 1 survives the return, so it is the same instance that comes back.
      expect(o.text()).toContain('probe 1')
      await reLaunch('/pages/login/login')
      await o.settle()
      // Opening gives load and show, covering it gives hide, and going back gives show without a
      // second load. The relaunch then unloads a visible page, and unloadEntry hides it first,
      // hence hide before unload.
      expect(log).toEqual(['load {"a":"1"}', 'show', 'hide', 'show', 'hide', 'unload'])
    } finally {
      restore()
    }
  })

  it('a delayed back does not close the page below once its own page has gone', async () => {
    const { useBackLater } = await import('@/platform/nav')
    let later: (ms: number) => void = () => undefined
    const Probe = defineComponent({
      setup() {
        // Taken in setup to tie the delay to this page, and kept outside so the test can start it.
        // Each opening of the page replaces it with the new instance's function.
        later = useBackLater()
        return () => h('p', 'probe')
      },
    })
    const restore = await playPage('/pagesb/me/album/phone', Probe)
    try {
      const o = await openPage('/pagesb/me/album/phone', {}, { below: ['/pages/home/home', '/pagesb/me/agent'] })
      later(30)
      // The page closes by this call before the 30 ms are over, and the 60 ms wait outlasts the
      // timer. If the delayed back still ran, it would close the agent page too and leave only
      // home.
      await navigateBack()
      await new Promise((r) => setTimeout(r, 60))
      await o.settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pagesb/me/agent'])

      await navigateTo('/pagesb/me/album/phone')
      await o.settle()
      // This time the page stays open, so the delayed back itself closes it. The same two pages
      // remain, but through the timer.
      later(30)
      await new Promise((r) => setTimeout(r, 60))
      await o.settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pagesb/me/agent'])
    } finally {
      restore()
    }
  })

  it.each([
    ['has come', true],
    ['is still coming', false],
  ])('a page whose code %s is placed before the tap\'s task ends: %s', async (_n, inTask) => {
    const Probe = defineComponent(() => () => h('p', 'probe'))
    const o = await openPage('/pages/home/home')
    const { PAGES } = await import('@/pages')
    const def = PAGES.find((p) => p.path === '/pagesb/me/agent')!
    const { load, loaded } = def
    // as a real import, which answers a task later even when its module is already there
    def.load = () => new Promise((r) => setTimeout(() => r({ default: Probe })))
    // A module returned here lets createEntry skip awaiting load; undefined makes it fall back to
    // load, which answers in a later task.
    def.loaded = inTask ? () => ({ default: Probe }) : () => undefined
    try {
      let placed = false
      const opening = navigateTo('/pagesb/me/agent').then(() => (placed = true))
      // This timer is set before the queued navigation starts. With the module at hand, the
      // navigation finishes in microtasks and placed is already true when the timer fires;
      // otherwise load sets its own timer after this one, and placed is still false.
      const inTheTap = await new Promise((r) => setTimeout(() => r(placed)))
      await opening
      await o.settle()
      expect(inTheTap).toBe(inTask)
      expect(o.text()).toContain('probe')
    } finally {
      // Puts the functions back on the same definition object, which is shared with the other
      // tests.
      Object.assign(def, { load, loaded })
    }
  })

  it('a tab built ahead is built once, unseen, and loads and shows only when it is opened', async () => {
    const { buildTabAhead, onLoad, onShow } = await import('@/platform/nav')
    const log: string[] = []
    let builds = 0
    const Probe = defineComponent(() => {
      builds++
      onLoad(() => log.push('load'))
      onShow(() => log.push('show'))
      return () => h('p', 'tab probe')
    })
    const o = await openPage('/pages/home/home')
    const { PAGES } = await import('@/pages')
    const def = PAGES.find((p) => p.path === '/pages/me/me')!
    const { load, loaded } = def
    def.load = async () => ({ default: Probe })
    def.loaded = () => undefined
    try {
      // its code has not come: nothing is built, and nothing waits for it
      await buildTabAhead('/pages/me/me')
      expect(builds).toBe(0)
      def.loaded = () => ({ default: Probe })
      await buildTabAhead('/pages/me/me')
      await o.settle()
      // The component has been set up once, but the entry is marked ahead, so loadEntry skips it
      // and its load hook has not run. It is not on top of the stack either, so it gets no show.
      expect([builds, log]).toEqual([1, []])
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
      expect(looks(document.querySelector('[data-page="/pages/me/me"]') as HTMLElement)).toBe('kept')
      await switchTab('/pages/me/me')
      await o.settle()
      // Opening it clears the mark, then loads and shows the existing entry; builds stays at 1.
      expect([builds, log]).toEqual([1, ['load', 'show']])
      expect(o.text()).toContain('tab probe')
      // Does nothing, as the tab is already among the living ones. Of the two switches after it,
      // only the return adds a show, and there is no second load.
      await buildTabAhead('/pages/me/me')
      await switchTab('/pages/home/home')
      await switchTab('/pages/me/me')
      await o.settle()
      expect([builds, log]).toEqual([1, ['load', 'show', 'show']])
    } finally {
      Object.assign(def, { load, loaded })
    }
  })

  it('a page opened by a tap shows its title bar in the tap and its body after the next paint; a tab built ahead has both', async () => {
    const { PageBody, buildTabAhead, onLoad } = await import('@/platform/nav')
    const log: string[] = []
    const Probe = defineComponent(() => {
      onLoad(() => log.push('load'))
      return () => h('div', [h('header', 'title bar'), h(PageBody, () => h('p', 'page body'))])
    })
    const o = await openPage('/pages/home/home')
    const { PAGES } = await import('@/pages')
    const defs = ['/pagesb/me/agent', '/pages/me/me'].map((path) => PAGES.find((p) => p.path === path)!)
    // Saved before the loop below overwrites them, in the same order as defs, so the index pairs
    // them up again at the end.
    const saved = defs.map(({ load, loaded }) => ({ load, loaded }))
    for (const def of defs) Object.assign(def, { load: async () => ({ default: Probe }), loaded: () => ({ default: Probe }) })
    try {
      await navigateTo('/pagesb/me/agent')
      await nextTick()
      // nextTick lets Vue render the pushed page. Its load hook has run by now, although the body
      // is not drawn yet.
      expect([o.text(), log]).toEqual(['title bar', ['load']])
      // A frame followed by a task lands after that frame's paint; the nextTick that follows lets
      // the body render.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      await nextTick()
      expect(o.text()).toBe('title barpage body')

      await buildTabAhead('/pages/me/me')
      await nextTick()
      // Read from the tab's own layer because it is not the page on top. No frame is awaited here,
      // so the body must have been built along with the title bar.
      expect(document.querySelector('[data-page="/pages/me/me"]')?.textContent).toBe('title barpage body')
    } finally {
      defs.forEach((def, i) => Object.assign(def, saved[i]))
    }
  })
})
