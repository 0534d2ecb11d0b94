import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { config } from '@/config'
import { installBrowserPlatform, installPageServices, platformLoaders } from '@/platform/install'
import { setRegistry, switchTab, buildTabAhead, navigateTo, addressPage, bindBrowserHistory, isTabPath, splitUrl, navState } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { PAGES, TAB_BAR, ENTRY_PAGE, pageLoaders, pagesAhead, setBeforeOtherPages } from './pages'
import { afterFirstScreen, inIdleMoments, savesData } from './firstScreen'
import { registerServices } from './services'
import { launch, foreground, globalData } from './startup'
import { installDefaultPictures } from '@/js/defaultPicture'
import { installCodeArrival } from '@/platform/code'

installCodeArrival()
installBrowserPlatform({ sandbox: config.standin })
installDefaultPictures()
setRegistry(PAGES, TAB_BAR, ENTRY_PAGE)
setBeforeOtherPages(installPageServices)

const app = createApp(App, {
  async start() {
    globalData.SystemInfoSync = runtime.systemInfo()
    launch()
    // The address is read before the stack writes it, and addresses typed or linked from here on are
    // heard at once: the stack serves its requests in the order they came, so none is lost to start-up.
    const reopen = addressPage()
    bindBrowserHistory(() => runtime.quit())
    runtime.onForeground(() => void foreground())
    const home = switchTab({ url: ENTRY_PAGE })
    // a reload reopens the page the address shows
    const path = splitUrl(reopen).path
    if (reopen && path !== ENTRY_PAGE) (isTabPath(path) ? switchTab({ url: reopen }) : navigateTo({ url: reopen })).catch(() => undefined)
    await home
    // after the first screen: the version check and the shared services, then, ahead of need unless the
    // connection saves data, the pages' loaders, the code it did not need and every other page, the tab pages built unseen
    const ahead = savesData() ? [] : [pageLoaders, ...platformLoaders(), ...pagesAhead(buildTabAhead)]
    void afterFirstScreen([versionCheck, laterServices, ...ahead])
    // a relaunch closes the tab pages with the rest: they are built unseen again, so a tab opened after it
    // still only comes back
    watch(
      () => navState.tabs.length,
      (now, before) => now < before && void inIdleMoments(TAB_BAR.map((t) => () => buildTabAhead(t.path))),
    )
    await foreground()
  },
})
app.use(createPinia())
registerServices(app, { $config: config })
const versionCheck = () => import('./version').then((m) => m.checkVersion())
// no page reads these through the app: they can come after the first screen
const laterServices = () =>
  Promise.all([import('@/js/pay'), import('@/api/api'), import('@/js/util'), import('@/api/endpoints')]).then(([p, a, u, e]) =>
    registerServices(app, { $pay: p.pay, $api: a.api, $u: u.util, $url: e.urls }),
  )
app.mount('#app')
