import { inject, ref, type InjectionKey, type Ref } from 'vue'
import { navigateBack } from './stack'
import type { PageContext } from './stack'
import type { Query } from './types'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
/** false while a page opened by a tap shows its first frame, with its title bar only */
export const PAGE_BODY: InjectionKey<Ref<boolean>> = Symbol('page body')

function ctx(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/** Page lifecycle hooks; call them in setup of a page or of a component inside a page. */
export function onLoad(fn: (query: Query) => void): void {
  ctx()?.load.push(fn)
}
export function onShow(fn: () => void): void {
  ctx()?.show.push(fn)
}
export function onHide(fn: () => void): void {
  ctx()?.hide.push(fn)
}
export function onUnload(fn: () => void): void {
  ctx()?.unload.push(fn)
}
export function onReachBottom(fn: () => void): void {
  ctx()?.reachBottom.push(fn)
}
/** Return true to hold the back key */
export function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  ctx()?.backPress.push(fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  ctx()?.pageScroll.push(fn)
}

/** The registry path of the page this component belongs to ("" outside a page) */
export function usePagePath(): string {
  return ctx()?.path ?? ''
}

/** True while the page this component belongs to is the top page */
export function usePageActive(): Ref<boolean> {
  const c = ctx()
  const active = ref(c ? c.visible : true)
  if (c) {
    c.show.push(() => (active.value = true))
    c.hide.push(() => (active.value = false))
  }
  return active
}

/**
 * Goes back one page `ms` later (after a success toast), unless this page has been closed by then:
 * a back tap in between must not also close the page below.
 */
export function useBackLater(): (ms: number) => void {
  const c = ctx()
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  c?.unload.push(cancel)
  return (ms) => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      void navigateBack()
    }, ms)
  }
}
