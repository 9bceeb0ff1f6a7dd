/*
 * Checks that codes find their text whether they come as numbers or as text, and that the shared
 * lists cannot be changed by a screen. One test walks `dictNames`, so a dictionary added to the
 * lists is checked without a new case here.
 */
import { describe, expect, it } from 'vitest'
import {
  dict,
  dictEntry,
  dictFilters,
  dictNames,
  dict_auditStatus,
  dict_openStatus,
  dict_orderStatus,
  dict_refundStatus,
  orderStatusSearchCopy,
} from './dict'

describe('dictionary filters', () => {
  it.each([
    ['number 7', 7, '退款申请待审核'],
    ['text "7"', '7', '退款申请待审核'],
    ['number 15', 15, '转单关闭'],
    ['16, outside the list', 16, '未知状态16'],
    ['absent', undefined, '加载中'],
    ['empty text', '', '未知状态'],
    ['null', null, '未知状态null'],
    ['"07", not the key text', '07', '未知状态07'],
    ['a prototype name', 'constructor', '未知状态constructor'],
  ])('dict_orderStatus of %s gives %s', (_case, code, text) => {
    expect(dict_orderStatus(code)).toBe(text)
  })

  // The audit and open lists hold number keys and the refund list text keys, so both directions
  // are covered.
  it.each([
    [dict_auditStatus, -1, '审核失败'],
    [dict_auditStatus, '-1', '审核失败'],
    [dict_auditStatus, '1', '已认证'],
    [dict_openStatus, 0, '关闭'],
    [dict_openStatus, 2, '关闭'],
    [dict_openStatus, '1', '开启'],
    [dict_refundStatus, 6, '退款异常'],
  ])('numeric and text keys meet: %#', (filter, code, text) => {
    expect(filter(code)).toBe(text)
  })

  // The fallback stands in for `undefined` only; a known code such as 3 ignores it.
  it('an absent value shows the fallback a screen gives', () => {
    expect(dict_orderStatus(undefined, '--')).toBe('--')
    expect(dict_orderStatus(3, '--')).toBe('已接单待服务')
  })

  it('every dictionary has a filter and a map that finds each of its keys by number or text', () => {
    for (const name of dictNames) {
      const filter = dictFilters[`dict_${name}`]
      const map = dict[`${name}Map`] as Record<string, { key: unknown; type: string }>
      expect(filter, name).toBeTypeOf('function')
      for (const entry of dict[name]) {
        // `toBe` asks for the same object, so list and map must share their entries.
        expect(map[String(entry.key)]).toBe(entry)
        expect(filter(entry.key)).toBe(entry.type)
        expect(dictEntry(name, Number(entry.key))).toBe(entry)
      }
      // Two entries with the same key would collapse into one and leave the map shorter than its
      // list.
      expect(Object.keys(map)).toHaveLength(dict[name].length)
    }
  })
})

describe('order status tabs', () => {
  it('a screen counts on its own copy; the dictionary keeps its values at start', () => {
    const tabs = orderStatusSearchCopy()
    tabs[1]!.count = 12
    expect(dict.orderStatusSearch[1]?.count).toBe(0)
    expect(orderStatusSearchCopy()[1]?.count).toBe(0)
    // Modules run in strict mode, where writing to a frozen entry throws instead of being ignored.
    expect(() => {
      ;(dict.orderStatusSearch[1] as { count?: number }).count = 5
    }).toThrow()
  })

  it('tabs carry the status lists they query', () => {
    expect(dict.orderStatusSearch.map((t) => [t.type, t.data, t.count])).toEqual([
      ['全部', '', undefined],
      ['待处理', '2,3,7', 0],
      ['服务中', '4', 0],
      ['已完成', '5,6', undefined],
      ['售后', '8,9,10,13,14', undefined],
    ])
  })
})
