/*
 * Small throwaway components are mounted through mountScreen and their page hooks fired by hand.
 * One case follows the page entry and the query through three loads. The other follows two show
 * hooks, the first held open by a promise the test releases, and then a hook that rejects.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onShow, usePage } from './hooks'
import { mountScreen } from './testing'
import type { Query } from './url'

describe('mountScreen', () => {
  it('hosts the screen on a page of its route, and hands each load a copy of the query', async () => {
    const seen: Query[] = []
    let page: ReturnType<typeof usePage>
    const Screen = defineComponent(() => {
      page = usePage()
      onLoad((query) => {
        // Copied before the write below, since storing the object itself would record 'changed'
        // for each load.
        seen.push({ ...query })
        query.id = 'changed' // a screen that writes into its query changes no later load's
      })
      return () => h('p', 'screen')
    })
    const screen = mountScreen(Screen, { route: 'pages/message/index', query: { id: '7' } })
    expect(page).toBe(screen.entry)
    expect([screen.entry.isTab, screen.entry.title]).toEqual([true, '消息'])
    await screen.load()
    await screen.load()
    await screen.load({ id: '8' })
    // load() spreads the mounted query afresh, so the second load sees 7 again, and the given 8
    // leaves the entry's own query alone.
    expect(seen).toEqual([{ id: '7' }, { id: '7' }, { id: '8' }])
    expect(screen.entry.query).toEqual({ id: '7' })
    screen.wrapper.unmount()
  })

  it('starts every hook of a moment at once, waits for all of them and passes on a failure', async () => {
    const log: string[] = []
    // The first hook swaps in its promise's resolve, synchronously inside show().
    let release = () => undefined as void
    const Screen = defineComponent(() => {
      onShow(async () => {
        log.push('first started')
        await new Promise<void>((resolve) => (release = resolve))
        log.push('first done')
      })
      onShow(() => log.push('second started'))
      return () => h('p')
    })
    const screen = mountScreen(Screen, { route: 'viewUser/money' })
    let settled = false
    const shown = screen.show().then(() => (settled = true))
    // Checked before any await: a fire that awaited hook by hook would have logged only the first.
    expect(log).toEqual(['first started', 'second started'])
    await Promise.resolve()
    expect(settled).toBe(false)
    release()
    await shown
    expect(log).toEqual(['first started', 'second started', 'first done'])

    const Failing = defineComponent(() => {
      onShow(async () => Promise.reject(new Error('load failed')))
      return () => h('p')
    })
    await expect(mountScreen(Failing, { route: 'viewUser/money' }).show()).rejects.toThrow('load failed')
    screen.wrapper.unmount()
  })
})
