/*
 * Runs the update check against scripted replies, with no real network, dialog or page reload. A
 * setup helper builds replacement dependencies and a log of what the check did with them; a test
 * runs the check, then compares its outcome with that log. The wait for the first paint is not
 * replaced, so the default one runs. Browser storage is shared by the runs inside one test, which
 * is how the offer-once rule can be exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkUpdateShop, OFFERED_KEY, runUpdateCheck, type UpdateDeps, type UpdateOutcome } from './useUpdate'

/**
 * A union with unknown is just unknown, so the two words document the special replies without the
 * compiler checking them. A misspelt one would be sent as a JSON string and end as bad-response.
 */
type Reply = unknown | 'transfer-failure' | 'not-json'

/**
 * Strings pass through unserialised so that a case can supply broken JSON such as '{oops'.
 */
const row = (value: unknown) => ({ parmValue: typeof value === 'string' ? value : JSON.stringify(value) })
const ok = (...rows: unknown[]) => ({ FLAG: true, RST: { rst: rows } })
/**
 * The extra fields are spread last, so { U: '' } replaces the valid U and leaves the rest of the
 * record intact.
 */
const resource = (VC: unknown, extra: Record<string, unknown> = {}) => ok(row({ N: 'kavroshop', V: '1.1.80', U: 'https://cdn/x.wgt', VC, ...extra }))
const installer = ok(row({ VERSIONNAME: '1.2.0', URL: 'https://cdn/x.apk' }))

/**
 * Omitted replies mean the smooth path: an installer record is found, the build answers 200 and
 * the merchant accepts.
 */
function setup(replies: { resource: Reply; installer?: Reply; build?: number | 'transfer-failure'; confirm?: boolean }) {
  const seen = { toasts: [] as string[], offers: [] as string[], loading: [] as string[], urls: [] as string[], reloads: 0, checks: [] as unknown[], headers: [] as unknown[] }
  const answer = (reply: Reply): Response => {
    if (reply === 'not-json') return new Response('<html>', { status: 200 })
    // A new Response per call is needed because a body can be read only once.
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })
  }
  const deps: Partial<UpdateDeps> = {
    fetch: async (input, init) => {
      const url = String(input)
      seen.urls.push(url)
      seen.headers.push(init?.headers)
      // Must equal what appUrl returns below; this address is the probe made before a reload, not
      // a parameter query.
      if (url === 'http://app/') {
        if (replies.build === 'transfer-failure') throw new TypeError('offline')
        return new Response('', { status: replies.build ?? 200 })
      }
      // The base address lets a relative query URL parse; an absolute one ignores it.
      const key = new URL(url, 'http://app/').searchParams.get('parm_key')
      const reply = key === 'UNIAPP_SHOP_VERSION_CONTROLLER' ? replies.resource : (replies.installer ?? installer)
      if (reply === 'transfer-failure') throw new TypeError('Failed to fetch')
      return answer(reply)
    },
    platform: () => 'android',
    // The running version the cases compare with: '1174-beta' reads as 1174 and is up to date,
    // while 1180 and 1100 both differ and lead to an offer.
    versionCode: () => '1174',
    isTest: false,
    installer: () => ({ check: (record) => seen.checks.push(record) }),
    toast: (t) => seen.toasts.push(t),
    confirm: async (content) => {
      seen.offers.push(content)
      return replies.confirm ?? true
    },
    showLoading: (t) => seen.loading.push(t),
    hideLoading: () => undefined,
    appUrl: () => 'http://app/',
    // Only counts, and returns normally, so the check goes on to answer 'reloading'.
    reload: () => {
      seen.reloads += 1
    },
  }
  return { deps, seen }
}

beforeEach(() => {
  // Also forgets the offered code; otherwise the second case publishing 1180 would end as
  // already-offered.
  localStorage.clear()
  localStorage.setItem('stopAutoLocation', '1')
})

describe('update decision', () => {
  // name, replies, outcome, toasts, version line offered (or none), reloads
  it.each<[string, Parameters<typeof setup>[0], UpdateOutcome, string[], string | null, number]>([
    ['same version code', { resource: resource(1174) }, 'up-to-date', [], null, 0],
    ['same code as text with a tail', { resource: resource('1174-beta') }, 'up-to-date', [], null, 0],
    ['a higher code', { resource: resource(1180) }, 'reloading', [], 'R1.1.80 / 1.2.0', 1],
    ['a lower code reloads all the same', { resource: resource('1100') }, 'reloading', [], 'R1.1.80 / 1.2.0', 1],
    ['no installer row', { resource: resource(1180), installer: ok() }, 'reloading', [], 'R1.1.80 / none', 1],
    ['installer query failing', { resource: resource(1180), installer: 'transfer-failure' }, 'reloading', [], 'R1.1.80 / none', 1],
    ['the merchant says later', { resource: resource(1180), confirm: false }, 'declined', [], 'R1.1.80 / 1.2.0', 0],
    ['the new build not answering', { resource: resource(1180), build: 'transfer-failure' }, 'build-unreachable', ['远程资源服务器连接失败'], 'R1.1.80 / 1.2.0', 0],
    ['the new build answering 404', { resource: resource(1180), build: 404 }, 'build-failed', ['远程资源下载失败'], 'R1.1.80 / 1.2.0', 0],
    ['another app\'s row', { resource: ok(row({ N: 'kavrouser', V: '2', U: 'u', VC: 2 })) }, 'bad-record', ['更新服务器数据异常'], null, 0],
    ['a record without U', { resource: resource(1180, { U: '' }) }, 'bad-record', ['更新服务器数据异常'], null, 0],
    ['a record with VC 0', { resource: resource(0) }, 'bad-record', ['更新服务器数据异常'], null, 0],
    ['a VC without digits', { resource: resource('new') }, 'bad-record', ['更新服务器数据异常'], null, 0],
    ['a parmValue that is not JSON', { resource: ok(row('{oops')) }, 'bad-record', ['更新服务器数据异常'], null, 0],
    ['no rows', { resource: ok() }, 'bad-record', ['更新服务器数据异常'], null, 0],
    ['FLAG false', { resource: { FLAG: false, RST: { retmsg: 'x' } } }, 'bad-response', ['更新服务器响应出错'], null, 0],
    ['the expired-login answer', { resource: { data: 50014 } }, 'bad-response', ['更新服务器响应出错'], null, 0],
    ['a body that is not JSON', { resource: 'not-json' }, 'bad-response', ['更新服务器响应出错'], null, 0],
    ['a failed request', { resource: 'transfer-failure' }, 'connection-failed', ['更新服务器连接失败'], null, 0],
  ])('%s', async (_name, replies, outcome, toasts, versionLine, reloads) => {
    const { deps, seen } = setup(replies)
    await expect(runUpdateCheck(deps)).resolves.toBe(outcome)
    expect(seen.toasts).toEqual(toasts)
    // A null version line means the dialog must not have been opened at all.
    expect(seen.offers).toEqual(versionLine ? [`发现新版本 1.1.80，是否立即更新？\n${versionLine}`] : [])
    expect(seen.reloads).toBe(reloads)
    // The flag planted before the test is gone whatever the outcome, because it is removed before
    // the replies are awaited.
    expect(localStorage.getItem('stopAutoLocation')).toBeNull()
  })

  it('offers one published version code only once, so a wrong record never loops', async () => {
    const first = setup({ resource: resource(1180) })
    await expect(runUpdateCheck(first.deps)).resolves.toBe('reloading')
    expect(localStorage.getItem(OFFERED_KEY)).toBe('1180')
    // the reloaded app still runs 1174 (the record was wrong): nothing is offered again
    const again = setup({ resource: resource(1180) })
    await expect(runUpdateCheck(again.deps)).resolves.toBe('already-offered')
    expect(again.seen.offers).toEqual([])
    expect(again.seen.reloads).toBe(0)
    // a newer publication is offered again
    const newer = setup({ resource: resource(1181) })
    // 1181 differs from the remembered '1180', so the offer is made and the stored code replaced.
    await expect(runUpdateCheck(newer.deps)).resolves.toBe('reloading')
  })

  it('asks for the platform\'s installer record, hands it to the plug-in and shows the test letter', async () => {
    const { deps, seen } = setup({ resource: resource(1180) })
    localStorage.setItem('token', '"kept-token"')
    await runUpdateCheck({ ...deps, platform: () => 'ios', isTest: true })
    const keys = seen.urls.filter((u) => u.includes('pubParm')).map((u) => new URL(u, 'http://app/').searchParams.get('parm_key'))
    // Sorted because the two queries run side by side and their order is not part of the rule; the
    // filter above has already dropped the build probe.
    expect(keys.sort()).toEqual(['SHOP_IOS_VERSION_CONTROLLER', 'UNIAPP_SHOP_VERSION_CONTROLLER'])
    expect(seen.urls[0]).toContain('/admin/pubParm/pageQuery?c_page=1&page_size=1&parm_key=')
    // the version query needs no login: neither the token nor the device headers go with it
    expect(seen.headers.slice(0, 2)).toEqual([undefined, undefined])
    expect(seen.checks).toEqual([{ VERSIONNAME: '1.2.0', URL: 'https://cdn/x.apk' }])
    expect(seen.offers[0]).toMatch(/\nD1\.1\.80 \/ 1\.2\.0$/)
    expect(seen.loading).toEqual(['资源加载中，请耐心等待'])
  })

  it('lets the screens route on in every case but a reload', async () => {
    const done = vi.fn()
    const failing = setup({ resource: 'transfer-failure' })
    await checkUpdateShop(failing.deps).then(done)
    expect(done).toHaveBeenCalledTimes(1)
    vi.useFakeTimers()
    try {
      const reloading = setup({ resource: resource(1180) })
      // Not awaited: after a reload this promise never settles, and awaiting it would hang the
      // test.
      void checkUpdateShop(reloading.deps).then(done)
      // past the check's wait for the first paint (at most 100 ms); the rest is the fetches' answers
      await vi.advanceTimersByTimeAsync(100)
      expect(reloading.seen.reloads).toBe(1)
      // Still the one call from the failed check above, so the reloading check has not let its
      // caller continue.
      expect(done).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
