// The screens of the app, found by file: a screen lives at the file of its own route
// (pages/order/index -> src/pages/order/index.vue) and is loaded as its own chunk the first time
// it opens. main.ts hands this finder to the runtime, which never imports a screen itself.
import type { Component } from 'vue'
import { entryRoute } from '@/config/routes'
import { LOGIN_ROUTE } from '@/common/goLogin'
// The entry screen opens on every start and runs the update check the login screen waits for: it
// comes with the first chunk, so the check starts as the app does instead of a round trip later.
import EntryScreen from './pages/index/index.vue'
// A start without a stored login opens the login screen first: it comes with the first chunk too,
// so it is drawn in the same go as the app instead of after a fetch of its own chunks.
import LoginScreen from './pages/user/login.vue'

// Screens are discovered by file so that adding a screen needs no edit here.
const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './viewUser/**/*.vue',
  './viewShop/**/*.vue',
  './viewOrder/**/*.vue',
  './viewMessage/**/*.vue',
  './viewLocation/**/*.vue',
  '!**/components/**',
  '!./pages/index/index.vue',
  '!./pages/user/login.vue',
])

/** The lazy loader of a route's screen, or undefined while the screen is not built. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  if (path === entryRoute) return () => Promise.resolve({ default: EntryScreen })
  if (path === LOGIN_ROUTE) return () => Promise.resolve({ default: LoginScreen })
  return screenFiles[`./${path}.vue`]
}
