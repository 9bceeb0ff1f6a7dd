import { defineConfig } from 'vitest/config'
import { build, loadEnv, type Plugin } from 'vite'
import { existsSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { AcceptedPlugin } from 'postcss'
import { contentSecurityPolicy, localFontSources } from './src/config/csp'

const root = fileURLToPath(new URL('.', import.meta.url))

// `npm run dev` (scripts/dev.ts) names the fake back end it started: the page's own origin forwards
// the API, the object store, the notice page and the messaging hub there. The Host header is kept, so
// the hub sees a page of its own origin.
const fakeOrigin = process.env.KV_FAKE_ORIGIN
const fakeProxy = fakeOrigin
  ? {
      '/kv_admin': { target: fakeOrigin },
      '/oss': { target: fakeOrigin },
      '/notice': { target: fakeOrigin },
      '/__hub': { target: fakeOrigin, ws: true },
      '/__map': { target: fakeOrigin },
    }
  : undefined

/** Puts the page's Content-Security-Policy, for the origins this build is configured with, first in <head>. */
function cspMeta(mode: string): Plugin {
  const env = loadEnv(mode, root, 'VITE_')
  const policy = contentSecurityPolicy({
    apiRoots: [env.VITE_API_ROOT_TEST ?? '', env.VITE_API_ROOT_PROD ?? ''],
    ossUrl: env.VITE_OSS_URL ?? '/oss/',
    noticeWebRoot: env.VITE_NOTICE_WEB_ROOT ?? '/notice/',
    hubUrl: env.VITE_TIM_HUB_URL ?? '',
    mapServiceUrl: env.VITE_MAP_SERVICE_URL ?? '',
    tileUrl: env.VITE_MAP_TILE_URL ?? '',
    pictureOrigins: (env.VITE_IM_PICTURE_ORIGINS ?? '').split(','),
  })
  return {
    name: 'kv-csp-meta',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

/**
 * The UI kit's icon font is inline in its CSS, with a copy on the kit's CDN as a fallback: the page's
 * policy would block that fetch (and say so in the console on every start), so it is taken out.
 */
const localFonts: AcceptedPlugin = {
  postcssPlugin: 'kv-local-fonts',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        decl.value = localFontSources(decl.value)
      })
    },
  },
}

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/** The map library's module: an entry of the app's build of its own, imported by the map page. */
const mapLibrary = `${root}src/platform/map/leaflet.ts`

/**
 * The embedded map page (static/html/map.html) is built on its own after the app, into the same
 * folder: as a second page of the app's build it would pull shared helpers out of the first
 * screen's chunks and change what the first screen loads. It takes the map library from the app's
 * build (an entry there, `mapLibrary`, so its file keeps its exports): one copy for the map page,
 * the phone's map view and the place map, fetched and cached once.
 */
function mapPage(mode: string): Plugin {
  let outDir = ''
  let library: { file: string; css: string[] } | undefined
  // a build of another page on this config (the bench's floor) has no map library and no map page
  let appBuild = true
  return {
    name: 'kv-map-page',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      const input = config.build.rollupOptions.input
      appBuild = typeof input === 'object' && !Array.isArray(input) && Object.values(input).includes(mapLibrary)
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === mapLibrary) {
          library = { file: chunk.fileName, css: [...(chunk.viteMetadata?.importedCss ?? [])] }
        }
      }
    },
    async closeBundle() {
      if (!appBuild) return
      if (!library) throw new Error('the map library is no entry of the app build')
      const { file, css } = library
      // the page is static/html/map.html, its script assets/map-*.js
      const fromPage = (name: string) => `../../${name}`
      await build({
        configFile: false,
        mode,
        root,
        base: './',
        logLevel: 'warn',
        plugins: [
          cspMeta(mode),
          {
            name: 'kv-map-library',
            transformIndexHtml: () => [
              { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: fromPage(file) }, injectTo: 'head' },
              ...css.map((name) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: fromPage(name) }, injectTo: 'head' as const })),
            ],
          },
        ],
        resolve: { alias },
        css: { postcss: { plugins: [localFonts] } },
        build: {
          outDir,
          emptyOutDir: false,
          chunkSizeWarningLimit: 600,
          rollupOptions: {
            input: { map: `${root}static/html/map.html` },
            external: [mapLibrary],
            output: { paths: { [mapLibrary]: `./${file.replace(/^assets\//, '')}` } },
          },
        },
      })
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), cspMeta(mode), mapPage(mode)],
  resolve: { alias },
  css: { postcss: { plugins: [localFonts] } },
  // The demo build is served by the fake back end at its root.
  base: './',
  server: { proxy: fakeProxy },
  build: {
    outDir: process.env.KV_DIST || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // The tab-bar pictures stay files: inlined they would ride in the first screen's script.
    assetsInlineLimit: (file: string) => (file.includes('/static/image/index/') ? false : undefined),
    rollupOptions: {
      // the map library's entry keeps its export for the map page
      preserveEntrySignatures: 'exports-only',
      // Outside production builds a component gallery page is built beside the app for the browser walks.
      input: {
        main: `${root}index.html`,
        leaflet: mapLibrary,
        ...(mode !== 'production' && existsSync(`${root}src/dev/gallery.html`) ? { gallery: `${root}src/dev/gallery.html` } : {}),
      },
    },
  },
  test: {
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    // The app's tests run in a page (happy-dom), the fake's under Node as the fake itself does; a fake
    // test that drives app code against the fake asks for the page with a `@vitest-environment` line.
    projects: [
      { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'] } },
      { extends: true, test: { name: 'fake', environment: 'node', include: ['mock-server/**/*.test.ts'] } },
      // the house's own tools (the lint rules) under Node
      { extends: true, test: { name: 'tools', environment: 'node', include: ['scripts/**/*.test.js'] } },
    ],
  },
}))
