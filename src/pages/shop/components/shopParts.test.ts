/*
 * Mounts the shop home's components against the real store and reads what they draw through their
 * test ids. A test usually puts a user in the store with `setUser` and `withShop`, then mounts;
 * the mask tests also change the user afterwards, because the tab bar reacts to changes. Only the
 * two tab bar calls of the runtime are replaced, so the tests can count them or make one fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { resetStore, useStore, type SignedInUser } from '@/store'
import CommonHead from './commonHead.vue'
import ShopCloseMask from './shopCloseMask.vue'
import SettingMenu from './settingMenu.vue'
import BusinessData from './businessData.vue'

/**
 * `vi.mock` is moved above the imports, so the fakes its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const tabBar = vi.hoisted(() => ({ hideTabBar: vi.fn(async () => undefined), showTabBar: vi.fn(async () => undefined) }))
// The fakes are spread last so that they replace the real tab bar functions while the rest of the
// runtime stays as it is.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...tabBar }))

// The fakes and the store are shared by all tests here: call counts would add up and a user would
// leak into the next test without this.
beforeEach(() => {
  vi.clearAllMocks()
  resetStore()
})

const setUser = (user: SignedInUser) => useStore().setStateByObj({ user })
const withShop = (fields: Record<string, unknown>): SignedInUser => ({ id: 1, storeId: 7, store: { id: 7, storeName: '洁净到家', ...fields } })
/**
 * Gives the element's wrapper, not its text. A missing element still gives a wrapper, whose
 * `exists()` is false, so absence can be tested as well.
 */
const text = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`)

describe('commonHead', () => {
  // A status may come as a number or a text. A missing one reads as loading, and an unknown code
  // such as 5 is shown in the label itself; both keep the blue look.
  it.each([
    [undefined, '加载中', 'blue'],
    [-1, '审核失败', 'red'],
    ['0', '审核中', 'blue'],
    [1, '已认证', 'green'],
    [5, '未知状态5', 'blue'],
  ])('isPassed %j shows "%s" in %s', async (isPassed, label, colour) => {
    await setUser(withShop({ isPassed }))
    const wrapper = mount(CommonHead)
    const badge = text(wrapper, 'shop-head-audit')
    expect(badge.text()).toBe(label)
    expect(badge.classes()).toContain(`kv-shead__audit--${colour}`)
  })

  // States 0 and 2 share the label and the orange badge; only 2 also takes the score away. The
  // empty score must read "0分" where it is shown.
  it.each([
    [1, '开启', 'blue', true],
    [0, '关闭', 'orange', true],
    [2, '关闭', 'orange', false],
  ])('storeStatus %j reads %s (%s badge), score shown %s', async (storeStatus, label, look, scoreShown) => {
    await setUser(withShop({ storeStatus, score: '' }))
    const wrapper = mount(CommonHead)
    expect(text(wrapper, 'shop-head-open').text()).toBe(label)
    expect(text(wrapper, 'shop-head-open').classes()).toContain(`kv-shead__open--${look}`)
    expect(text(wrapper, 'shop-head-score').exists()).toBe(scoreShown)
    if (scoreShown) expect(text(wrapper, 'shop-head-score').text()).toBe('0分')
  })

  it('a shop without a logo shows the default picture and balances before their first load read 0.00', async () => {
    await setUser(withShop({ isPassed: 1, logo: '' }))
    const wrapper = mount(CommonHead)
    expect(text(wrapper, 'shop-head-logo').attributes('src')).toMatch(/images\/appdefault\/shop_default\.png$/)
    expect([text(wrapper, 'shop-head-total').text(), text(wrapper, 'shop-head-freeze').text()]).toEqual(['0.00', '0.00'])
  })

  it('shows the shop logo under the object-store root and the balances in yuan', async () => {
    await setUser(withShop({ logo: 'shop/logo/a.png', score: 4.9 }))
    // The balances come through their own store update, not with the user, and are in fen: 865000
    // reads 8650.00 and 1 reads 0.01.
    useStore().UPDATE_STORE_PROCESS({ process: 100, storeAccount: { totalAmt: 865000, freezeAmt: 1 } })
    const wrapper = mount(CommonHead)
    expect(text(wrapper, 'shop-head-logo').attributes('src')).toMatch(/shop\/logo\/a\.png$/)
    expect(text(wrapper, 'shop-head-score').text()).toBe('4.9分')
    expect([text(wrapper, 'shop-head-total').text(), text(wrapper, 'shop-head-freeze').text()]).toEqual(['8650.00', '0.01'])
  })

  it('an account without a shop shows no badges or name', () => {
    const wrapper = mount(CommonHead)
    expect(text(wrapper, 'shop-head-audit').exists()).toBe(false)
    expect(text(wrapper, 'shop-head-name').exists()).toBe(false)
  })
})

describe('shopCloseMask', () => {
  it('follows each reload of the user: mask and hidden tab bar only for storeStatus 2', async () => {
    await setUser(withShop({ storeStatus: 2 }))
    const wrapper = mount(ShopCloseMask)
    expect(text(wrapper, 'shop-close-mask').exists()).toBe(true)
    // the tab bar follows changes, not the creation
    expect(tabBar.hideTabBar).not.toHaveBeenCalled()

    // The status is the same, but `withShop` builds a new user object, and that alone counts as a
    // change: the tab bar is hidden now, not at mount.
    await setUser(withShop({ storeStatus: 2 }))
    await nextTick()
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(1)

    // Each of the three reloads shows the tab bar again, even when the shop was already open,
    // which is why three calls are expected below.
    for (const storeStatus of [0, 1, '1']) {
      await setUser(withShop({ storeStatus }))
      await nextTick()
      expect(text(wrapper, 'shop-close-mask').exists()).toBe(false)
    }
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(3)
  })

  it('an account without a shop leaves the tab bar alone', async () => {
    mount(ShopCloseMask)
    // The user does change here, so it is the missing shop, not a missing change, that keeps both
    // calls from being made.
    await setUser({ id: 1, store: null })
    await nextTick()
    expect(tabBar.hideTabBar).not.toHaveBeenCalled()
    expect(tabBar.showTabBar).not.toHaveBeenCalled()
  })

  it('a tab bar that cannot change (another page on top) is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    tabBar.hideTabBar.mockRejectedValueOnce(new Error('hideTabBar:fail not a tab page'))
    mount(ShopCloseMask)
    await setUser(withShop({ storeStatus: 2 }))
    // The rejection is handled some microtasks after the user changes, so the test polls for the
    // warning instead of expecting it at once.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})

describe('settingMenu and businessData', () => {
  it.each([
    ['', 'primary', false],
    ['已认证', 'primary', true],
    ['3条评价', 'info', true],
  ])('desc "%s" (%s) shows a tag: %s; a tap reports link', async (desc, type, tagged) => {
    const wrapper = mount(SettingMenu, { props: { name: '评价管理', desc, type } })
    expect(wrapper.find('[data-testid="shop-menu-tag"]').exists()).toBe(tagged)
    if (tagged) expect(wrapper.find('[data-testid="shop-menu-tag"]').classes()).toContain(`kv-smenu__tag--${type}`)
    await wrapper.trigger('click')
    // One event with an empty argument list: the tap is reported once and carries no data, with or
    // without a tag.
    expect(wrapper.emitted('link')).toEqual([[]])
  })

  // Both ends are needed: with only a start time the text is empty, not "08:00-". The clock itself
  // stays in each case, and an empty list draws no tile area.
  it.each([
    [{ serviceStartDate: '08:00', serviceEndDate: '18:00' }, '08:00-18:00'],
    [{ serviceStartDate: '08:00', serviceEndDate: '' }, ''],
    [{}, ''],
  ])('the clock shows the service hours %j as "%s"', async (hours, shownHours) => {
    await setUser(withShop(hours))
    const wrapper = mount(BusinessData, { props: { list: [], title: '经营数据', icon: true } })
    expect(wrapper.find('[data-testid="shop-business-hours"]').text()).toBe(shownHours)
    expect(wrapper.find('.kv-bdata__clock').exists()).toBe(true)
    expect(wrapper.find('.kv-bdata__tiles').exists()).toBe(false)
  })
})
