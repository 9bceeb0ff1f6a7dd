/*
 * Checks the shape of the registry table and pins facts that a reader might take for typing
 * errors. The table is flattened once into rows of group, operation and method, and the lookups
 * below read those rows. Some tests check rules that hold for the whole table, others name single
 * endpoints, so an edit that tidies a spelling or moves a name to the other method fails here.
 */
import { describe, expect, it } from 'vitest'
import { registry, type HttpMethod } from './registry'

const groups = Object.entries(registry)
/**
 * A name listed under both methods would give two rows, one per method.
 */
const operations = groups.flatMap(([group, ops]) => [
  ...ops.GET.map((op) => ({ group, op, method: 'GET' as HttpMethod })),
  ...ops.POST.map((op) => ({ group, op, method: 'POST' as HttpMethod })),
])
/**
 * Takes the first match, and GET rows come first within a group, so the answer is only sound while
 * no name stands under both methods; the first test guards that. An unknown group or operation
 * gives undefined.
 */
const methodOf = (group: string, op: string) => operations.find((o) => o.group === group && o.op === op)?.method
const has = (group: string, op: string) => methodOf(group, op) !== undefined
const CORE = { insert: 'POST', update: 'POST', delById: 'GET', selectById: 'GET', pageQuery: 'GET' } as const

describe('the registry table', () => {
  // The bounds fit the present table: storemember has 1 operation, and order has 30 GET and 14
  // POST names, exactly 44. One more operation in order means raising the upper bound.
  it('gives each group 1 to 44 operations, every name once, with one method', () => {
    for (const [group, ops] of groups) {
      const names = [...ops.GET, ...ops.POST]
      // GET and POST names are pooled first, so this catches a repeat within one list as well as a
      // name that stands in both.
      expect(new Set(names).size, group).toBe(names.length)
      expect(names.length, group).toBeGreaterThanOrEqual(1)
      expect(names.length, group).toBeLessThanOrEqual(44)
      for (const name of names) expect(name, `${group}/${name}`).toMatch(/^[A-Za-z][A-Za-z0-9]*$/)
    }
  })

  it('spells the group keys as the paths do: lower camel case, kvtask and storemember all lower case', () => {
    const kv = groups.map(([key]) => key).filter((key) => key.startsWith('kv'))
    // The exact list is needed because the pattern below would accept kvTask as readily as kvtask.
    expect(kv.sort()).toEqual(
      ['kvAd', 'kvCash', 'kvCashLog', 'kvComplaint', 'kvFavorite', 'kvFeedBack', 'kvFile', 'kvImchatLog', 'kvMerchants',
        'kvQuestionResult', 'kvReward', 'kvtask'].sort(),
    )
    for (const [key] of groups) expect(key, key).toMatch(/^[a-z][A-Za-z0-9]*$/)
    expect(Object.keys(registry)).toEqual(expect.arrayContaining(['storemember', 'voiceNotic', 'bindAxbController']))
  })

  it.each([
    // names kept letter for letter as the back end has them
    ['order', 'complateOrder', 'POST'],
    ['product', 'doVerivy', 'POST'],
    ['platCatlog', 'getcatlogListByParentId', 'GET'],
    ['order', 'selectDirectOrderByStoreid', 'GET'],
    ['orderRefund', 'getCurrentorderRefund', 'GET'],
    ['product', 'applyDirecProductBind', 'POST'],
    ['kvtask', 'pageQueryMytask', 'GET'],
    ['memberRank', 'deleteById', 'GET'],
    // reads sent as POST
    ['adUser', 'getAdUserInfo', 'POST'],
    ['image', 'fileList', 'POST'],
    ['order', 'checkOrder', 'POST'],
    ['smsLog', 'checkSmsCode', 'POST'],
    ['smsLog', 'selectByPhoneAndType', 'POST'],
    ['smsLog', 'selectSumByPhoneAndType', 'POST'],
    // state changes sent as GET
    ['adUser', 'resetLoginPwd', 'GET'],
    ['adUser', 'updateAdUserDevicePushId', 'GET'],
    ['kvCash', 'insertStoreCash', 'GET'],
    ['order', 'updateOrderStatusByStartService', 'GET'],
    ['order', 'directOrderTimeskill', 'GET'],
    ['coupon', 'makeCouponFail', 'GET'],
    ['product', 'deleteStoreProduct', 'GET'],
    ['product', 'recoverStoreProduct', 'GET'],
    ['projectUser', 'resetServicerPwd', 'GET'],
    ['shopCityCar', 'setStoreCityCarDefault', 'GET'],
    ['sku', 'initSku', 'GET'],
    ['bindAxbController', 'bindPhoneAxb', 'GET'],
    ['adFunction', 'insertAdHistory', 'GET'],
    ['adFunction', 'deleteAdHistory', 'GET'],
    // uploads and the list body
    ['image', 'base64FileUpload', 'POST'],
    ['image', 'fileUpload', 'POST'],
    ['image', 'timimgsUpload', 'POST'],
    ['storeBusyTime', 'batchInsertOrUpdate', 'POST'],
    ['storeAccount', 'selectStoreAccount', 'GET'],
  ])('%s/%s is a %s', (group, op, method) => {
    // A missing operation yields undefined and fails too, so each row proves both presence and
    // method.
    expect(methodOf(group, op)).toBe(method)
  })

  it.each([
    ['order', 'completeOrder'],
    ['memberRank', 'delById'],
    ['orderDiff', 'insert'],
    ['tagRef', 'selectById'],
    ['kvReward', 'update'],
    ['kvReward', 'delById'],
    ['adRoleAuth', 'pageQuery'],
    ['adUserRole', 'pageQuery'],
    ['member', 'insert'],
    ['pubParm', 'delById'],
  ])('%s has no %s', (group, op) => {
    expect(has(group, op)).toBe(false)
  })

  it('makes every delById a GET', () => {
    const dels = operations.filter((o) => o.op === 'delById')
    // Keeps the next check from passing on an empty list, for which every() is true. The table has
    // 70 such rows now.
    expect(dels.length).toBeGreaterThan(60)
    expect(dels.every((o) => o.method === 'GET')).toBe(true)
  })

  it('offers the CRUD core with its fixed methods in every group but the listed few', () => {
    const withCore = groups.filter(([group]) => Object.entries(CORE).every(([op, method]) => methodOf(group, op) === method))
    // Compares entries by reference, which works because filter keeps the same entry arrays.
    const without = groups.filter((entry) => !withCore.includes(entry)).map(([group]) => group)
    expect(without.sort()).toEqual(
      ['adCount', 'bindAxbController', 'storemember', 'image', 'kvImchatLog', 'adRoleAuth', 'adUserRole', 'kvReward',
        'member', 'memberRank', 'orderDiff', 'pubParm', 'tagRef'].sort(),
    )
    // where a core name appears, it always has the core's method
    for (const { op, method, group } of operations) {
      // Also covers groups without the full core, such as tagRef/insert or image/pageQuery, which
      // the list above leaves unchecked.
      if (Object.hasOwn(CORE, op)) expect(method, `${group}/${op}`).toBe(CORE[op as keyof typeof CORE])
    }
  })
})
