import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import { existsSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './src/config/csp'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Puts the page's Content-Security-Policy, for the origins this build is configured with, first in <head>. */
function cspMeta(mode: string): Plugin {
  const env = loadEnv(mode, root, 'VITE_')
  const policy = contentSecurityPolicy({
    apiRoots: [env.VITE_API_ROOT_TEST ?? '', env.VITE_API_ROOT_PROD ?? ''],
    ossUrl: env.VITE_OSS_URL ?? '/oss/',
    noticeWebRoot: env.VITE_NOTICE_WEB_ROOT ?? '/notice/',
    hubUrl: env.VITE_TIM_HUB_URL ?? '',
  })
  return {
    name: 'kv-csp-meta',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), cspMeta(mode)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The demo build is served by the fake back end at its root.
  base: './',
  build: {
    outDir: process.env.KV_DIST || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      // Outside production builds a component gallery page is built beside the app for the browser walks.
      input: {
        main: `${root}index.html`,
        ...(mode !== 'production' && existsSync(`${root}src/dev/gallery.html`) ? { gallery: `${root}src/dev/gallery.html` } : {}),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
}))
