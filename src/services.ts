import type { App } from 'vue'
import { useStore } from '@/store'

/** Shared services reachable by name from every page ($store, $u, $api, $url, $pay). */
export function registerServices(app: App, services: Record<string, unknown>): void {
  app.config.globalProperties.$store = useStore()
  for (const [name, value] of Object.entries(services)) app.config.globalProperties[name] = value
}
