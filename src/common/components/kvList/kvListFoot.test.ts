/*
 * Checks the end row for given paging states: the loading row by its classes and aria-hidden, the
 * finished and failed states by their text. The paging object is built by hand, so a case sets
 * state, started and refreshing directly and no page is loaded.
 */
import { describe, expect, it } from 'vitest'
import { computed, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ListPaging } from '@/mixins/useListPaging'
import KvListFoot from './kvListFoot.vue'

function paging(state: string, started: boolean, refreshing: boolean) {
  return {
    state: ref(state),
    started: computed(() => started),
    refreshing: ref(refreshing),
    finishedText: computed(() => '-- 没有更多了 --'),
    upOption: { textError: '加载失败，点击重新加载' },
    // The retry does nothing: these tests read what is shown and never tap the failed row.
    retry: async () => undefined,
  } as unknown as ListPaging<object>
}

describe('the end row of the list', () => {
  // the loading row: in sight, its spinner turning, and read out
  it.each([
    ['idle', false, false, { standing: false, turning: false }],
    ['idle', true, false, { standing: true, turning: false }],
    ['loading', true, false, { standing: true, turning: true }],
    ['loading', true, true, { standing: false, turning: false }],
    ['idle', true, true, { standing: false, turning: false }],
  ])('%s, started %s, refreshing %s: %o', (state, started, refreshing, expected) => {
    const row = mount(KvListFoot, { props: { paging: paging(state, started, refreshing) } }).get('.kv-list__status')
    expect(row.text()).toBe('加载中...')
    expect({ standing: !row.classes('kv-list__status--hidden'), turning: !row.classes('kv-list__status--still') }).toEqual(expected)
    // The row keeps its text in all five cases, so the attribute decides whether it is read out.
    // Idle and started, it stands in sight but is still hidden from screen readers.
    expect(row.attributes('aria-hidden')).toBe(expected.turning ? undefined : 'true')
  })

  it.each([
    ['done', '-- 没有更多了 --'],
    ['error', '加载失败，点击重新加载'],
  ])('%s shows its own text', (state, text) => {
    const foot = mount(KvListFoot, { props: { paging: paging(state, true, false) } })
    expect(foot.text()).toBe(text)
    expect(foot.find('.kv-list__spinner').exists()).toBe(false)
  })
})
