import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
// @ts-expect-error plain JS build helper
import { LOCAL_PAGES, localPages } from './scripts/localPages.mjs'

export default defineConfig({
  plugins: [vue(), localPages() as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { chunkSizeWarningLimit: 1024, rollupOptions: { input: { index: 'index.html', ...(LOCAL_PAGES as Record<string, string>) } } },
})
