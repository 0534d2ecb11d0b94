import { existsSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
// @ts-expect-error plain JS build helper
import { LOCAL_PAGES, localPages } from './scripts/localPages.mjs'
import { ADVERT_PATH } from './src/pages/home/advert.ts'

const KIT_FUNCTIONS: Record<string, string> = { Toast: 'toast', Dialog: 'dialog', Notify: 'notify', ImagePreview: 'image-preview' }
const kitDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))

/** The kit folder a named import of 'vant' belongs to: `ActionSheet` → action-sheet, `showToast` → toast. */
function kitFolder(name: string): string {
  const fn = /^(?:show|close|set|reset)[A-Z][A-Za-z]*?(Toast|Dialog|Notify|ImagePreview)(?:DefaultOptions)?$/.exec(name)
  if (fn) return KIT_FUNCTIONS[fn[1]]
  return name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
}

/**
 * Each module that imports controls of the kit also imports their styles, so a page's chunk carries the
 * styles of the controls it shows and the kit's styles are fetched once, piece by piece.
 */
function kitStyles(): Plugin {
  return {
    name: 'kit-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)) {
        for (const spec of m[1].split(',')) {
          const name = spec.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          const folder = kitFolder(name)
          if (existsSync(`${kitDir}${folder}/style/index.mjs`)) styles.add(`import "vant/es/${folder}/style/index.mjs";`)
        }
      }
      return styles.size ? { code: [...styles].join('') + code, map: null } : null
    },
  }
}

/** The entry page of the registry (`ENTRY_PAGE` of src/pages.ts): its chunk is needed before the first screen. */
const ENTRY_PAGE_FILE = '/src/pages/home/home.vue'

/**
 * Start-up takes in what the entry page imports, so the first screen arrives in two files (start-up and the
 * page) instead of a dozen small ones that queue behind each other on a slow connection. The page itself
 * stays a chunk of its own.
 */
function entryPageParts(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const page = root + ENTRY_PAGE_FILE.slice(1)
  return {
    name: 'entry-page-parts',
    apply: 'build',
    transform(code, id) {
      if (id !== root + 'src/main.ts') return null
      const source = readFileSync(page, 'utf8')
      const parts = new Set<string>()
      for (const m of source.matchAll(/^import\s+(?!type\b)[^'"]*?['"]([^'"]+)['"]/gm)) {
        const spec = m[1]
        if (spec.startsWith('./')) parts.add(dirname(page) + spec.slice(1))
        else if (spec.startsWith('@/')) parts.add(spec)
      }
      return { code: [...parts].map((p) => `import ${JSON.stringify(p)};`).join('') + code, map: null }
    },
  }
}

/**
 * index.html asks for the entry page's chunk, its imports and its styles beside the entry chunk, so they
 * download side by side instead of one after the other, and for the home tab's advert, its largest picture.
 */
function entryPagePreload(): Plugin {
  let advert = ''
  return {
    name: 'entry-page-preload',
    apply: 'build',
    configResolved(c) {
      const oss = c.env.VITE_OSS_STATIC_URL
      advert = typeof oss === 'string' && oss ? oss + ADVERT_PATH : ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // the app's own page only, not the local pages built beside it
        if (!bundle || ctx.path !== '/index.html') return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.moduleIds.some((m) => m.endsWith(ENTRY_PAGE_FILE)))
        if (!page) return []
        const base = ctx.server?.config.base ?? '/'
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (file: string) => {
          const c = chunks.find((x) => x.fileName === file)
          if (!c || js.has(file) || c.isEntry) return
          js.add(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) walk(i)
        }
        walk(page.fileName)
        return [
          ...(advert ? [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: advert, fetchpriority: 'high' }, injectTo: 'head' as const }] : []),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The bundler's preload step hands each import to `__codeArrives` (src/platform/code.ts), which fetches the
 * import's files before the browser's module loader sees any of them: a browser may remember a module file
 * that failed to arrive and refuse it for the rest of the run.
 */
function checkedImports(): Plugin {
  const HELPER = 'var __vitePreload = function preload(baseModule, deps, importerUrl) {'
  let found = false
  return {
    name: 'checked-imports',
    apply: 'build',
    enforce: 'post',
    renderChunk(code) {
      if (!code.includes(HELPER)) return null
      found = true
      const hook = 'var __vitePreload = function(load, deps, importerUrl) { return globalThis.__codeArrives ? globalThis.__codeArrives(load, deps, importerUrl, bundlerPreload) : bundlerPreload(load, deps, importerUrl) };\n'
      return { code: code.replace(HELPER, hook + 'var bundlerPreload = function preload(baseModule, deps, importerUrl) {'), map: null }
    },
    generateBundle() {
      if (!found) this.error('the bundler\'s preload step was not found: imports would not be checked before they run')
    },
  }
}

/**
 * Exports of packages that start-up holds which only code beyond the first screen uses, by the package's
 * module and the name it is imported by. None of them keeps state that the module's other exports share.
 */
const LATER_EXPORTS: { module: string; from: string; names: string[] }[] = [
  // Vue's form directives and event modifiers
  { module: '@vue/runtime-dom', from: 'vue', names: ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'withKeys', 'withModifiers'] },
  // the kit's hooks that the first screen's controls (its list among them) do not use
  { module: '@vant/use', from: '@vant/use', names: ['useToggle', 'useParent', 'useChildren', 'useCountDown', 'useClickAway', 'usePageVisibility', 'useCustomFieldValue', 'CUSTOM_FIELD_INJECTION_KEY', 'useRaf', 'raf', 'cancelRaf', 'doubleRaf'] },
]
const LATER = '\0later:'

/**
 * The bundler keeps a module whole in one chunk, so a package module that start-up holds brought along
 * every export that any page uses. Those exports are taken instead from a second reading of the module's
 * file, trimmed by the bundler to them, so they come with the pages that use them; everything else is
 * still the package's one copy.
 */
function laterExports(): Plugin {
  const files = new Map<string, string>()
  const pattern = (from: string) => new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${from}\\2;?`, 'g')
  return {
    name: 'later-exports',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const importer = fileURLToPath(new URL('./src/main.ts', import.meta.url))
      for (const { module } of LATER_EXPORTS) {
        const r = await this.resolve(module, importer)
        if (!r) this.error(`${module} was not found`)
        files.set(LATER + module, r.id)
      }
    },
    resolveId(id) {
      return files.has(id) ? { id, moduleSideEffects: false } : null
    },
    load(id) {
      const file = files.get(id)
      return file ? readFileSync(file, 'utf8') : null
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/@vue/')) return null
      let out = code
      for (const { module, from, names } of LATER_EXPORTS) {
        if (!out.includes(from)) continue
        out = out.replace(pattern(from), (whole, specs: string) => {
          const all = specs.split(',').map((x) => x.trim()).filter(Boolean)
          const later = all.filter((x) => names.includes(x.split(/\s+as\s+/)[0]))
          if (!later.length) return whole
          const rest = all.filter((x) => !later.includes(x))
          return (rest.length ? `import { ${rest.join(', ')} } from '${from}';` : '') + `import { ${later.join(', ')} } from ${JSON.stringify(LATER + module)};`
        })
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}

/**
 * The chunks beyond start-up are fetched and imported ahead of need, in idle moments: marked so, the engine
 * compiles all their functions as they are imported, and the tap that first opens a page does not compile
 * its code as it runs. Start-up itself stays compiled lazily, so the first screen does not wait on it.
 */
function compiledAhead(): Plugin {
  return {
    name: 'compiled-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && !c.isEntry) c.code = '//# allFunctionsCalledOnLoad\n' + c.code
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), localPages() as Plugin, kitStyles(), entryPagePreload(), entryPageParts(), checkedImports(), laterExports(), compiledAhead()],
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  // browsers that run the app know modulepreload: no polyfill file on the start-up path
  // pictures are files of their own, so the start-up chunk does not carry the first screen's icons as text
  build: { assetsInlineLimit: 0, chunkSizeWarningLimit: 1024, modulePreload: {
      polyfill: false,
      // each import names its own file too, so the files are fetched before it runs even for a chunk that imports nothing
      resolveDependencies: (file, deps, ctx) => (ctx.hostType === 'js' && !deps.includes(file) ? [file, ...deps] : deps),
    }, rollupOptions: { input: { index: 'index.html', ...(LOCAL_PAGES as Record<string, string>) } } },
})
