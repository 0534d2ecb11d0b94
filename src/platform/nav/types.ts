import type { Component } from 'vue'

export interface PageStyle {
  /** title text of the page's own title bar */
  title?: string
  /** title bar colour and text colour */
  titleBarColor?: string
  titleTextColor?: 'black' | 'white'
  /** the page also asks for the platform's title bar */
  platformTitleBar?: boolean
  /** transparent page background (a card over the page beneath) */
  transparent?: boolean
  /** how the page meets the soft keyboard */
  keyboard?: 'pan' | 'resize'
  /** animation of the page when it opens, unless the opener asks for another */
  openAnimation?: 'fade-in'
}

export interface PageDef {
  path: string
  style: PageStyle
  tab: boolean
  load: () => Promise<{ default: Component }>
  /** the page's code when it has already come, so the page is placed in the tap's own task */
  loaded?: () => { default: Component } | undefined
}

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export type Query = Record<string, string>

export interface OpenOptions {
  url: string
  animationType?: 'fade-in' | 'none'
  animationDuration?: number
}

/** What getCurrentPages() hands out: route, options and the page's exposed methods. */
export type PageHandle = {
  readonly route: string
  readonly options: Query
  readonly $vm: Record<string, any> | null
} & Record<string, any>

/** on screen; drawn but unseen and out of reach (the page to come back to); or out of sight and skipped */
export type PageShown = 'shown' | 'kept' | 'hidden'
