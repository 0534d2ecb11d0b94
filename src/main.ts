import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { config } from '@/config'
import { installBrowserPlatform, platformLoaders } from '@/platform/install'
import { setRegistry, switchTab, navigateTo, addressPage, bindBrowserHistory, isTabPath, splitUrl } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { PAGES, TAB_BAR, ENTRY_PAGE, pageLoaders, secondPackage } from './pages'
import { afterFirstScreen, savesData } from './firstScreen'
import { registerServices } from './services'
import { urls } from '@/api/endpoints'
import { util } from '@/js/util'
import { launch, foreground, globalData } from './startup'
import { installDefaultPictures } from '@/js/defaultPicture'

installBrowserPlatform({ sandbox: config.standin })
installDefaultPictures()
setRegistry(PAGES, TAB_BAR, ENTRY_PAGE)

const app = createApp(App, {
  async start() {
    globalData.SystemInfoSync = runtime.systemInfo()
    launch()
    await switchTab({ url: ENTRY_PAGE })
    const reopen = addressPage()
    // after the first screen: the shared services, the pages' loaders and the phone services it did not
    // need, then the pages of the second package, ahead of need, unless the connection saves data
    void afterFirstScreen([laterServices, pageLoaders, ...platformLoaders(), ...(savesData() ? [] : secondPackage())])
    bindBrowserHistory(() => runtime.quit())
    // a reload reopens the page the address shows
    if (reopen && splitUrl(reopen).path !== ENTRY_PAGE) {
      const open = isTabPath(splitUrl(reopen).path) ? switchTab({ url: reopen }) : navigateTo({ url: reopen })
      await open.catch(() => undefined)
    }
    await foreground()
    runtime.onForeground(() => void foreground())
  },
})
app.use(createPinia())
registerServices(app, { $config: config, $u: util, $url: urls })
const laterServices = () =>
  Promise.all([import('@/js/pay'), import('@/api/api')]).then(([p, a]) => registerServices(app, { $pay: p.pay, $api: a.api }))
app.mount('#app')
