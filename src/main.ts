import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import App from './App.vue'
import { config } from '@/config'
import { installBrowserPlatform } from '@/platform/install'
import { setRegistry, switchTab, navigateTo, addressPage, bindBrowserHistory, isTabPath, splitUrl } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { PAGES, TAB_BAR, ENTRY_PAGE } from './pages'
import { registerServices } from './services'
import { launch, foreground, globalData } from './startup'

installBrowserPlatform({ sandbox: config.standin })
setRegistry(PAGES, TAB_BAR, ENTRY_PAGE)

const app = createApp(App, {
  async start() {
    globalData.SystemInfoSync = runtime.systemInfo()
    const reopen = addressPage()
    launch()
    await switchTab({ url: ENTRY_PAGE })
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
registerServices(app, { $config: config })
app.mount('#app')
