import type { Component } from 'vue'
import type { PageDef, PageStyle, TabDef } from '@/platform/nav'
import { saidOnFailure } from '@/platform/ui'
import { otherPagesReady } from './otherPages'

export { setBeforeOtherPages, withPageServices } from './otherPages'

export const APP_NAME = 'ZEMO云世界'
export const ENTRY_PAGE = '/pages/home/home'

/** Every page, in registry order. */
export const PAGE_PATHS = [
  '/pages/home/home', '/pages/popup/popup', '/pages/me/me', '/pages/home/street', '/pages/home/h5home',
  '/pages/login/login', '/pages/home/searchPage/searchPage', '/pages/login/bindTel',
  '/pages/owebviewpage/owebviewpage', '/pages/login/register', '/pages/home/more/more_fws',
  '/pages/login/returnPsw', '/pages/home/more/moreVR', '/pages/home/make', '/pages/home/shot',
  '/pages/home/study', '/pages/home/more/moreVR2', '/pages/home/more/moreShare', '/pages/pay/mpay',
  '/pages/home/msg', '/pages/login/wxauth', '/pages/owebviewpage/editWorks', '/pages/home/servicer',
  '/pages/home/school', '/pagesb/me/set/changeMobile', '/pagesb/me/servicer/authInit',
  '/pagesb/me/editor/works', '/pagesb/me/wallet', '/pagesb/me/agent', '/pagesb/me/agentAdd',
  '/pagesb/me/servicer/agent', '/pagesb/me/editor/worksBuy', '/pagesb/me/editor/worksCopy',
  '/pagesb/me/spaceSize', '/pagesb/me/appoint/explain', '/pagesb/me/appoint/servicerInfo',
  '/pagesb/me/buy/index', '/pagesb/me/sell/index', '/pagesb/me/buy/appointList', '/pagesb/me/sell/appointList',
  '/pagesb/me/sell/worksList', '/pagesb/me/buy/worksList', '/pagesb/me/buy/detail', '/pagesb/me/buy/offer',
  '/pagesb/me/sell/detail', '/pagesb/me/sell/offer', '/pagesb/me/sell/bond', '/pagesb/me/sell/map',
  '/pagesb/me/sell/addWorks', '/pagesb/me/editor/info', '/pagesb/me/editor/rename', '/pagesb/me/buy/worksDetail',
  '/pagesb/me/buy/worksMsg', '/pagesb/me/sell/worksDetail', '/pagesb/me/sell/worksMsg', '/pagesb/me/set/index',
  '/pagesb/me/set/pwd', '/pagesb/me/set/bank', '/pagesb/me/set/info', '/pagesb/me/album/index',
  '/pagesb/me/album/phone', '/pagesb/me/album/camera', '/pagesb/me/servicer/auth', '/pagesb/me/servicer/brand',
  '/pagesb/home/kefu', '/pagesb/me/sell/detailModifyAmount', '/pagesb/me/shop/index', '/pagesb/me/shop/orderList',
  '/pagesb/me/shop/order-detail', '/pagesb/me/shop/logistic', '/pagesb/me/shop/refund-apply',
  '/pagesb/me/shop/refund-detail', '/pagesb/me/shop/mine', '/pagesb/me/shop/open', '/pagesb/me/address/list',
  '/pagesb/me/address/edit', '/pagesb/webview/webview', '/pagesb/me/withdraw/withdraw', '/pagesb/me/set/bankList',
  '/pagesb/me/set/aliPayList', '/pagesb/me/tradePassword/tradePassword', '/pagesb/bindWechat/bindWechat',
  '/pagesb/me/set/withdrawRecord', '/pagesb/me/set/cancel', '/pagesb/me/set/warninfo', '/pagesb/me/shop/brand',
  '/pagesb/me/shop/brandApply', '/pagesb/me/shop/photoShop', '/pagesb/photoShop/detail',
  '/pagesb/photoShop/productDetail',
] as const

export type PagePath = (typeof PAGE_PATHS)[number]

const DARK: PageStyle = { titleBarColor: '#292929', titleTextColor: 'white' }

/** Window settings that differ from the defaults (own title bar "ZEMO", black text). */
const STYLES: Partial<Record<PagePath, PageStyle>> = {
  '/pages/home/home': { ...DARK },
  '/pages/home/street': { title: '云店街', platformTitleBar: true },
  '/pages/me/me': { titleBarColor: '#FFB229' },
  '/pages/popup/popup': { transparent: true, openAnimation: 'fade-in' },
  '/pages/home/h5home': { title: '云店街', platformTitleBar: true },
  '/pages/home/searchPage/searchPage': { title: '搜索' },
  '/pages/home/servicer': { ...DARK },
  '/pages/home/school': { ...DARK },
  '/pages/login/login': { keyboard: 'pan' },
  '/pagesb/home/kefu': { platformTitleBar: true, titleTextColor: 'black' },
  '/pagesb/bindWechat/bindWechat': { title: '绑定微信' },
  '/pagesb/me/set/withdrawRecord': { title: '提现记录' },
  '/pagesb/me/set/cancel': { title: '注销' },
  '/pagesb/me/shop/brand': { title: '品牌' },
  '/pagesb/me/shop/brandApply': { title: '品牌申请' },
  '/pagesb/photoShop/detail': { keyboard: 'resize' },
}

export const TAB_BAR: TabDef[] = [
  { path: '/pages/home/home', text: '主页', icon: 'wap-home-o', selectedIcon: 'wap-home' },
  { path: '/pages/home/street', text: '云店街', icon: 'shop-o', selectedIcon: 'shop' },
  { path: '/pages/home/msg', text: '消息', icon: 'chat-o', selectedIcon: 'chat' },
  { path: '/pages/me/me', text: '我的', icon: 'user-o', selectedIcon: 'manager' },
]

/** Tab pages: the back key on them quits the app. */
export const TAB_PATHS = new Set<string>(TAB_BAR.map((t) => t.path))

// The entry page's chunk is asked for at once; the other pages' loaders (with the lists of what each
// chunk imports) sit in a chunk of their own, fetched when the first other page opens or ahead of need.
const loadEntryPage = () => import('./pages/home/home.vue')
const loadPageFiles = () => Promise.all([import('./pageFiles'), otherPagesReady()]).then(([m]) => m)
const loadOther = (path: string) => () => loadPageFiles().then((m) => m.loadPageFile(path))

/** The other pages' loaders, so the first page opened after the home tab waits for one file, not two. */
export const pageLoaders = loadPageFiles

// each page's code once it has come, whichever way it was asked for
const came = new Map<string, { default: Component }>()
const kept = (path: string, load: () => Promise<{ default: Component }>) => () =>
  load().then((m) => {
    came.set(path, m)
    return m
  })

export const PAGES: PageDef[] = PAGE_PATHS.map((path) => ({
  path,
  tab: TAB_PATHS.has(path),
  style: { title: 'ZEMO', titleTextColor: 'black', ...STYLES[path] },
  load: saidOnFailure(kept(path, path === ENTRY_PAGE ? loadEntryPage : loadOther(path))),
  loaded: () => came.get(path),
}))

/**
 * Loaders of every page but the entry page, to fetch them ahead of need: the tabs first, each then handed to
 * `tabCame`, and the second package last.
 */
export function pagesAhead(tabCame: (path: string) => Promise<unknown> = async () => undefined): (() => Promise<unknown>)[] {
  const rank = (p: string) => (TAB_PATHS.has(p) ? 0 : p.startsWith('/pagesb/') ? 2 : 1)
  // fetched ahead: a failure here is nobody's to hear
  return PAGE_PATHS.filter((p) => p !== ENTRY_PAGE)
    .sort((a, b) => rank(a) - rank(b))
    .map((p) => (TAB_PATHS.has(p) ? () => kept(p, loadOther(p))().then(() => tabCame(p)) : kept(p, loadOther(p))))
}

export function pageTitle(path: string): string {
  return PAGES.find((p) => p.path === path)?.style.title ?? 'ZEMO'
}
