/*
 * Installs the store and the globals on a tiny app, checks the installed values directly, then
 * mounts the app to prove that a render function reaches them through `this`.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installStore } from '@/store'
import { installGlobals, ossDefaultFolder } from './globals'
import { config } from '@/config'

describe('app globals', () => {
  it('gives every screen the globals, usable from a template', () => {
    const app = createApp(
      defineComponent({
        render() {
          return h('p', `${this.$ui.moneyFormat(1999)} ${this.$filters.moneyFormat(5)} ${this.$dict.orderStatusMap['3'].type}`)
        },
      }),
    )
    installStore(app)
    installGlobals(app)
    const g = app.config.globalProperties as unknown as Record<string, unknown>
    const names = ['$service', '$store', '$state', '$ui', '$utils', '$verify', '$dict', '$filters', '$ossUrl', '$oss', '$baseUrl', '$tim', '$TIMSDK', '$timInited', '$goLogin']
    // Reading $store and $state here runs their getters, so the store has to be installed by now.
    // The test is for undefined, not falsiness, because $timInited is rightly false.
    expect(names.filter((name) => g[name] === undefined)).toEqual([])
    expect(g.$oss).toBe(`${config.ossUrl}images/appdefault/`)
    expect(ossDefaultFolder.endsWith('/images/appdefault/')).toBe(true)
    expect(g.$timInited).toBe(false)
    expect(g.$state).toBe((g.$store as { $state: unknown }).$state)
    const host = document.createElement('div')
    app.mount(host)
    // Both formatters take hundredths: 1999 gives 19.99 and 5 gives 0.05.
    expect(host.textContent).toBe('19.99 0.05 已接单待服务')
    app.unmount()
  })
})
