import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { PageStack, reLaunch, switchTab, navigateTo, isTabPath, topEntry, getCurrentPages, idle, type PageHandle, type Query } from '@/platform/nav'
import TabBar from '@/platform/nav/TabBar.vue'
import { onMidButtonTap } from '@/startup'
import { fakes } from './fakes'

const mounted: VueWrapper[] = []

const Shell = defineComponent({
  setup: () => () => h('div', { class: 'app-shell' }, [h(PageStack), h(TabBar, { onMid: onMidButtonTap })]),
})

export interface OpenedPage {
  wrapper: VueWrapper
  /** the top page's element */
  el(): HTMLElement
  /** text of the top page */
  text(): string
  /** the top page's handle (route, options, exposed methods) */
  page(): PageHandle
  /** waits for answers, timers of 0 ms, page loads and what a page leaves until after the next paint */
  settle(): Promise<void>
}

// a clock that fakes only intervals leaves timeouts and frames running
const timeoutsHeld = () => vi.isFakeTimers() && 'clock' in setTimeout

function queryText(query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

/**
 * Opens a page through the real page stack, with the platform fakes and the in-process stand-in.
 * `below` pages are opened first, so the page has pages beneath it to go back to.
 */
export async function openPage(path: string, query: Query = {}, opts: { below?: string[] } = {}): Promise<OpenedPage> {
  const wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  mounted.push(wrapper)
  const chain = [...(opts.below ?? []), path + queryText(query)]
  const [first, ...rest] = chain
  await (isTabPath(first.split('?')[0]) ? switchTab({ url: first }) : reLaunch({ url: first }))
  for (const url of rest) await navigateTo({ url })
  const opened: OpenedPage = {
    wrapper,
    el: () => {
      const top = topEntry()
      return document.querySelector(`[data-page="${top?.path}"]:not([style*="visibility: hidden"]):not([aria-hidden="true"])`) as HTMLElement
    },
    text: () => opened.el()?.textContent ?? '',
    page: () => getCurrentPages().at(-1)!,
    async settle() {
      for (let i = 0; i < 5; i++) {
        await idle()
        await flushPromises()
        await new Promise((r) => setTimeout(r, 0))
        // a frame, for what a page leaves until after the next paint; the document's frames stand still
        // while a test holds the clock's timeouts, and may stay so after it
        if (i === 1 && !timeoutsHeld()) await Promise.race([new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))), new Promise((r) => setTimeout(r, 50))])
      }
    },
  }
  await opened.settle()
  return opened
}

export function closeOpenPages(): void {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
  void fakes
}

/** Plays `component` as the page at `path`, whether or not its own code has come, until the returned call. */
export async function playPage(path: string, component: Component): Promise<() => void> {
  const { PAGES } = await import('@/pages')
  const def = PAGES.find((p) => p.path === path)!
  const { load, loaded } = def
  def.load = async () => ({ default: component })
  def.loaded = undefined
  return () => Object.assign(def, { load, loaded })
}
