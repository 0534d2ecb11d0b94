import { createApp } from 'vue'
import { createPinia } from 'pinia'
// the start-up path carries only the styles of the kit's controls the shell shows itself;
// the rest of the kit's styles load once the home tab is up
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import App from './App.vue'
import { config } from '@/config'
import { installBrowserPlatform } from '@/platform/install'
import { setRegistry, switchTab, navigateTo, addressPage, bindBrowserHistory, isTabPath, splitUrl } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { PAGES, TAB_BAR, ENTRY_PAGE, preloadSecondPackage } from './pages'
import { registerServices } from './services'
import { pay } from '@/js/pay'
import { api } from '@/api/api'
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
    void import('vant/lib/index.css')
    preloadSecondPackage()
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
registerServices(app, { $config: config, $pay: pay, $api: api, $u: util, $url: urls })
app.mount('#app')
