// The floor is built with the app's own Vite config; only the entry and the output folder differ.
// FLOOR_OUT names the output folder (the bench puts it beside the app, at /floor/).
import { fileURLToPath, URL } from 'node:url'
import type { UserConfig } from 'vite'
import { defineConfig } from 'vitest/config'
import app from '../../vite.config'

const here = fileURLToPath(new URL('./floor/', import.meta.url))

export default defineConfig(async (env) => {
  const base = (typeof app === 'function' ? await app(env) : app) as UserConfig
  return {
    ...base,
    root: here,
    build: {
      ...base.build,
      outDir: process.env.FLOOR_OUT ?? 'dist-floor',
      emptyOutDir: true,
      rollupOptions: { ...base.build?.rollupOptions, input: { floor: `${here}index.html` } },
    },
  }
})
