// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
// Opening, saving and certifying a shop through the app's own service layer against the fake.
import { describe, expect, it, vi } from 'vitest'
import { resetStore, useStore } from '@/store'
import { service } from '@/common/service'
import { accounts, shops } from '../seed/accounts'
import { categories, pickedCity } from '../seed/onboarding'
import { signInClient, useClientAgainstFake } from '../test-support'

// Vitest hoists this call above the imports, so the service layer already loads with the stub in
// place of the real login redirect.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

/**
 * Several tests open a shop for `accounts.noShop` and others expect that account to have none, so
 * each test relies on starting from the seeded world.
 */
const client = useClientAgainstFake()

/**
 * The order matters: the stored `info` is read after signing in, and the page store is reset
 * before the user is put into it, or the reset would wipe that user again.
 */
function as(userId: number): void {
  signInClient(client.fake, userId)
  resetStore()
  useStore().SET_STATE_BYOBJ({ user: JSON.parse(localStorage.getItem('info')!) })
}

/**
 * Turns either outcome into a string, so one `toBe` covers success and refusal alike. A rejection
 * that carries no `retmsg` gets its own text and cannot pass for an expected refusal.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'succeeded',
    (failure: { RST?: { retmsg?: string } } | undefined) => failure?.RST?.retmsg ?? 'failed without text',
  )

/**
 * A request that passes every check of `apply`; the refusal cases spread it and spoil a single
 * field.
 */
const opening = { storeName: '佛山好家政', platCatlogId: categories.care.id, cityId: String(pickedCity.code) }
/**
 * Reads the fake's table directly, so a test sees what was stored and not just what the service
 * answered.
 */
const shopRow = (id: number) => client.fake.world.table('store').get(id)!

describe('quick shop opening', () => {
  it('creates one shop for the account, bound to the chosen city, readable as the signed-in user', async () => {
    as(accounts.noShop.id)
    await service.store.apply(opening)
    const user = (await service.adUser.getAdUserInfo({})).rst as { storeId: number; store: Record<string, unknown> }
    expect(user.store).toMatchObject({ storeName: '佛山好家政', platCatlogId: categories.care.id, isPassed: 0, storeStatus: 1, logo: '' })
    // `newShop` writes the new id into the account row; without that step the account would still
    // count as having no shop.
    expect(user.storeId).toBe(user.store.id)
    const cities = await service.storeArea.pageQuery({ c_page: 1, page_size: 100, query_id: user.storeId })
    expect(cities.rst).toMatchObject([{ cityId: pickedCity.code, areaName: pickedCity.city, cityIsOpen: 1 }])
    // a second tap, a reload of the screen: never a second shop
    expect(await failureText(service.store.apply({ ...opening, storeName: '第二家店' }))).toBe('该账号已开通店铺')
    // The refusal text alone would not show that no row was inserted before the answer.
    expect(client.fake.world.table('store').all().filter((row) => row.storeName === '第二家店')).toHaveLength(0)
  })

  // `apply` checks account, name, category and city in that order, and each case passes the checks
  // before its own. Three spaces would satisfy the 2 to 8 length, so it is the trim test that
  // refuses them. The category has to have `parentId` -1 and the area `areaLevel` 2, which rules
  // out a child category and a province.
  it.each([
    ['an account that has a shop', accounts.certified.id, opening, '该账号已开通店铺'],
    ['a name of nine characters', accounts.noShop.id, { ...opening, storeName: '一二三四五六七八九' }, '店铺名称只能输入2-8个字符'],
    ['a name of spaces', accounts.noShop.id, { ...opening, storeName: '   ' }, '请输入店铺名称'],
    ['a child category', accounts.noShop.id, { ...opening, platCatlogId: 101 }, '请选择店铺分类'],
    ['a province instead of a city', accounts.noShop.id, { ...opening, cityId: '440000' }, '请选择至少一个覆盖城市'],
  ])('refuses %s', async (_case, userId, params, text) => {
    as(userId)
    expect(await failureText(service.store.apply(params))).toBe(text)
  })
})

describe('saving the shop record', () => {
  // The whole loaded record goes back with edits on top, as a form would send it. Fields outside
  // `WRITABLE` are passed over silently, so the save succeeds while `orderModel` stays '3' and
  // `score` 4.9. `isPassed` goes through `nextAudit`, which has no step from 0 to 1.
  it('writes what the merchant may change and keeps the platform fields as they were', async () => {
    as(accounts.underReview.id)
    const loaded = (await service.store.getBusinessLoginShop({})).rst as Record<string, unknown>
    const saved = await service.store.update({
      ...loaded,
      logo: 'shop/logo/new.png',
      serviceStartDate: '09:00',
      nightTaxiFee: '1500',
      isPassed: 1,
      storeStatus: 1,
      orderModel: '1',
      platCatlogId: 4,
      businessId: 203,
      isDirect: 1,
      score: 5,
    })
    // `wholeNumber` converts the posted text, so '1500' is stored and answered as the number 1500.
    expect(saved.OT).toMatchObject({ logo: 'shop/logo/new.png', serviceStartDate: '09:00', nightTaxiFee: 1500 })
    expect(shopRow(shops.underReview.id)).toMatchObject({
      isPassed: 0,
      storeStatus: 1,
      orderModel: '3',
      platCatlogId: 1,
      businessId: shops.underReview.businessId,
      isDirect: 0,
      score: 4.9,
    })
  })

  // The new name has three characters and would be valid for an uncertified shop, so that refusal
  // comes from the certification. The introduction is one character over the limit of 500.
  it.each([
    ['another shop', { id: shops.certified.id }, '记录不存在'],
    ['the placeholder time', { serviceEndDate: '--:--' }, '营业时间格式错误'],
    ['a negative night fee', { nightTaxiFee: '-100' }, '参数格式错误'],
    ['a new name for a certified shop', { storeName: '新名字' }, '已认证店铺不可修改店铺名称'],
    ['an introduction of 501 characters', { introduction: '好'.repeat(501) }, '店铺简介不能超过500字'],
  ])('refuses %s', async (_case, change: Record<string, unknown>, text) => {
    // The name is fixed just for a certified shop, so the rename case needs that account; the
    // other cases run on the shop under review.
    const account = 'storeName' in change ? accounts.certified : accounts.underReview
    as(account.id)
    const loaded = (await service.store.getBusinessLoginShop({})).rst as Record<string, unknown>
    const before = shopRow(account.storeId)
    // The logo is a valid change sent along with the bad one. `update` collects its changes and
    // assigns them after the loop, so a refused field has to keep the logo out as well.
    expect(await failureText(service.store.update({ ...loaded, logo: 'x.png', ...change }))).toBe(text)
    expect(shopRow(account.storeId)).toEqual(before)
  })

  // Each of these emoji takes two UTF-16 units: `length` would give 800 and break the limit of
  // 500, while `Array.from` counts 400.
  it('keeps an introduction of 400 emoji: characters, not UTF-16 units, are counted', async () => {
    as(accounts.underReview.id)
    const loaded = (await service.store.getBusinessLoginShop({})).rst as Record<string, unknown>
    await service.store.update({ ...loaded, introduction: '🧹'.repeat(400) })
    expect(shopRow(shops.underReview.id).introduction).toBe('🧹'.repeat(400))
  })

  // Columns after the account: the `isPassed` sent, then the state and reason expected in the
  // table. A step the merchant may not take is no error; the save goes through and the audit state
  // stays, so 1 sent to a refused shop leaves -1 and its old reason.
  it.each([
    ['withdraws a shop under review', accounts.underReview, -1, -1, '商家手动撤回'],
    ['resubmits a refused shop', accounts.refused, 0, 0, ''],
    ['cannot certify itself', accounts.underReview, 1, 0, ''],
    ['cannot certify a refused shop', accounts.refused, 1, -1, shops.refused.refuseReason],
    ['cannot withdraw a certified shop', accounts.certified, -1, 1, ''],
  ])('%s', async (_case, account, sent, isPassed, refuseReason) => {
    as(account.id)
    const loaded = (await service.store.getBusinessLoginShop({})).rst as Record<string, unknown>
    // The typed reason should appear in no case: `nextAudit` sets the fixed withdrawal text,
    // clears the reason on resubmission, or keeps the stored one.
    await service.store.update({ ...loaded, isPassed: sent, refuseReason: 'typed by the client' })
    expect(shopRow(account.storeId)).toMatchObject({ isPassed, refuseReason })
  })
})

describe('the merchant licence record', () => {
  // Signs in again after the opening, because the user put into the page store the first time
  // dates from before the shop existed. The id is read from the account row, where `newShop` put
  // it.
  async function openedShop(): Promise<number> {
    as(accounts.noShop.id)
    await service.store.apply(opening)
    as(accounts.noShop.id)
    return Number(client.fake.world.table('adUser').get(accounts.noShop.id)!.storeId)
  }

  it('inserts one record per shop with the account mobile, under review, without a withdrawal account', async () => {
    const storeId = await openedShop()
    // The mobile, audit state, withdrawal account and shop id sent here are all expected to be
    // overridden: the shop and mobile by those of the signed-in account, the other two by their
    // starting values.
    const res = await service.business.insert({
      businessType: 3,
      legalPerson: '李四',
      idcard: '440101199001011234',
      mobile: '13999999999',
      isPassed: 1,
      alipayAccount: 'thief@example.com',
      storeId: shops.certified.id,
    })
    const saved = res.OT as Record<string, unknown>
    expect(saved).toMatchObject({ storeId, businessType: 3, mobile: accounts.noShop.mobile, isPassed: 0, alipayAccount: '' })
    expect(await failureText(service.business.insert({ businessType: 1 }))).toBe('商户信息已存在，请修改已有信息')

    // Binding works because the record carries this shop's id; `updateBusinessId` compares the
    // two.
    await service.store.updateBusinessId({ id: storeId, businessId: saved.id })
    expect(shopRow(storeId).businessId).toBe(saved.id)
    // An update is held to the same rule as the insert: the new name is stored, while the account
    // and audit state sent with it are not.
    await service.business.update({ ...saved, legalPerson: '李小四', alipayAccount: 'thief@example.com', isPassed: 1 })
    expect(client.fake.world.table('business').get(saved.id)).toMatchObject({ legalPerson: '李小四', alipayAccount: '', isPassed: 0 })
  })

  // The calls are wrapped in functions because the table is built before any test runs; called
  // directly, they would go out before `as` signs in. The last two cases hit different checks: a
  // foreign record under the own shop id fails on the record's `storeId`, a foreign shop id is
  // refused before the record is looked up.
  it.each([
    ['reads another shop’s record', () => service.business.selectById({ id: shops.certified.businessId }), '记录不存在'],
    ['updates another shop’s record', () => service.business.update({ id: shops.certified.businessId, idcard: 'x' }), '记录不存在'],
    ['binds another shop’s record', () => service.store.updateBusinessId({ id: shops.underReview.id, businessId: shops.certified.businessId }), '商户信息不存在'],
    ['binds a record to another shop', () => service.store.updateBusinessId({ id: shops.certified.id, businessId: shops.underReview.businessId }), '无权限操作该数据'],
  ])('refuses when it %s', async (_case, call, text) => {
    as(accounts.underReview.id)
    expect(await failureText(call())).toBe(text)
  })
})

describe('renaming the account after its shop', () => {
  // The last column is the text from `failureText` and also decides which name the row should hold
  // afterwards.
  it.each([
    ['its own account', accounts.underReview.id, '新名字', 'succeeded'],
    ['another account', accounts.certified.id, '新名字', '无权限操作该数据'],
    ['a name another account signs in with', accounts.underReview.id, accounts.certified.userName, '该用户名已被使用'],
    // the user name is the messaging id: the platform's and a customer's ids cannot be taken
    ['the platform messaging id', accounts.underReview.id, 'administrator', '该用户名不可使用'],
    ['the platform messaging id in capitals', accounts.underReview.id, 'Administrator', '该用户名不可使用'],
    ['a customer messaging id', accounts.underReview.id, '13912345678', '该用户名不可使用'],
    ['a mobile number that is not its own', accounts.underReview.id, '13700009999', '该用户名不可使用'],
    ['its own mobile number', accounts.underReview.id, accounts.underReview.mobile, 'succeeded'],
  ])('%s', async (_case, id, userName, outcome) => {
    as(accounts.underReview.id)
    expect(await failureText(service.adUser.updateUserName({ id, userName }))).toBe(outcome)
    const expected = outcome === 'succeeded' ? userName : accounts.underReview.userName
    // Looks at the signed-in account's row whichever id was sent, so the case aimed at another
    // account also shows that the rename did not land on the caller instead.
    expect(client.fake.world.table('adUser').get(accounts.underReview.id)!.userName).toBe(expected)
  })
})
