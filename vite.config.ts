import { defineConfig } from 'vitest/config'
import { existsSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The demo build is served by the fake back end at its root.
  base: './',
  build: {
    outDir: process.env.KV_DIST || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 400,
    // The tab-bar pictures stay files: inlined they would ride in the first screen's script.
    assetsInlineLimit: (file: string) => (file.includes('/static/image/index/') ? false : undefined),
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
