export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  buildTabAhead,
  navigateBack,
  getCurrentPages,
  pressBack,
  setTabBarHidden,
  tabBarShown,
  isRegistered,
  isTabPath,
  pageDef,
  registryPages,
  registryTabs,
  entryPath,
  setRegistry,
  resetStack,
  idle,
  navState,
  topEntry,
  NavRefused,
} from './stack'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onBackPress, onPageScroll, usePagePath, usePageActive, useBackLater } from './hooks'
export { splitUrl, joinQuery, resolvePath } from './url'
export { usePageLayer, topLayer, whileTopPage } from './layer'
export { settleTaps } from './settle'
export { afterNextPaint, firstAfterNextPaint } from './paint'
export type { PageDef, TabDef, PageStyle, PageHandle, Query, OpenOptions } from './types'
export { default as PageStack } from './PageStack.vue'
export { default as PageBody } from './PageBody.vue'
export { bindBrowserHistory, addressPage } from './browser'
