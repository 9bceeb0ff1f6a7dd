// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushDouble } from '@/platform/push'
import { service } from '@/common/service'
import { useStore } from '@/store'
import { usePushBind } from '@/mixins/usePushBind'
import { accounts } from '../seed/accounts'
import { signInClient, useClientAgainstFake } from '../test-support'
import { userRecord } from '../users'

/**
 * Runs the app's own push-binding code and request client against the fake backend, then checks
 * what ended up on the account rows. Sign-in state sits in page storage and in the store, so the
 * tests that run the mixin set both first. The goLogin spy is created in vi.hoisted because
 * vi.mock is moved above the imports and its factory must already find it.
 */
const goLogin = vi.hoisted(() => vi.fn())
vi.mock('@/common/goLogin', () => ({ goLogin }))

const client = useClientAgainstFake()
beforeEach(() => {
  goLogin.mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
// A failing assertion would leave fake timers installed for the next test, so they are removed
// here and not at the end of the test.
afterEach(() => vi.useRealTimers())

const pushIdOf = (userId: number) => client.fake.world.table('adUser').get(userId)?.unipushId

const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'succeeded',
    (failure: { RST?: { retmsg?: string } } | undefined) => failure?.RST?.retmsg ?? 'failed without text',
  )

describe('push-id binding through the fake', () => {
  it("binds the device to the signed-in user's account with the app's own request", async () => {
    signInClient(client.fake, accounts.certified.id)
    useStore().SET_STATE_BYOBJ({ user: userRecord(client.fake.world, accounts.certified.id) })
    const { getPushClient, PUSHDATA } = usePushBind({ push: createPushDouble({ clientid: 'dev-123' }), platform: () => 'ios', detached: true })
    getPushClient()
    // getPushClient is not awaited, so the test polls until the binding reports success before it
    // reads the row.
    await vi.waitFor(() => expect(PUSHDATA.bound).toBe(true))
    expect(pushIdOf(accounts.certified.id)).toBe('ios:dev-123')
  })

  // The first two bodies pair one foreign id with an own one and share a text because the handler
  // checks both ids in one condition. The third has own ids but characters outside the accepted
  // set.
  it.each([
    ['another user', () => ({ id: accounts.underReview.id, unipushId: 'android:x', storeId: accounts.certified.storeId }), '无权绑定该账号'],
    ['another shop', () => ({ id: accounts.certified.id, unipushId: 'android:x', storeId: accounts.underReview.storeId }), '无权绑定该账号'],
    ['a malformed push id', () => ({ id: accounts.certified.id, unipushId: 'android:<script>', storeId: accounts.certified.storeId }), '推送id格式错误'],
  ])('refuses to bind %s', async (_case, body, text) => {
    signInClient(client.fake, accounts.certified.id)
    expect(await failureText(service.adUser.updateStoreUniPushId(body()))).toBe(text)
    expect(pushIdOf(accounts.certified.id)).toBeUndefined()
    expect(pushIdOf(accounts.underReview.id)).toBeUndefined()
  })

  it('after logout the attempts stop without opening the login screen', async () => {
    vi.useFakeTimers()
    signInClient(client.fake, accounts.noShop.id) // no shop: every attempt is refused without a call
    useStore().SET_STATE_BYOBJ({ user: userRecord(client.fake.world, accounts.noShop.id) })
    const { getPushClient, PUSHDATA } = usePushBind({ push: createPushDouble({ clientid: 'dev-1' }), platform: () => 'android', detached: true })
    getPushClient()
    await vi.advanceTimersByTimeAsync(2500)
    // Logout falls between attempts: 2.5 seconds pass signed in, then only the token disappears.
    localStorage.removeItem('token')
    await vi.advanceTimersByTimeAsync(3000)
    expect(PUSHDATA.stopped).toBe(true)
    expect(goLogin).not.toHaveBeenCalled()
    expect(client.fake.world.calls.filter((c) => c.op === 'updateStoreUniPushId')).toEqual([])
  })
})
