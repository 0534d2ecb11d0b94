import type { Component } from 'vue'

const files = {
  ...import.meta.glob<{ default: Component }>('./pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('./pagesb/**/*.vue'),
}

/** The page file of a registered page path ("/pages/home/home" → ./pages/home/home.vue). */
export function loadPageFile(path: string): Promise<{ default: Component }> {
  const load = files[`.${path}.vue`]
  return load ? load() : Promise.reject(new Error(`page file missing for ${path}`))
}

/** Registered paths without a page file. */
export function missingPageFiles(paths: readonly string[]): string[] {
  return paths.filter((p) => !files[`.${p}.vue`])
}
