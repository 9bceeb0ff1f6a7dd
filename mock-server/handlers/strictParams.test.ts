// @vitest-environment node
// What the fake refuses as a real back end binding typed fields would: amounts that are no whole fen,
// amounts above the cap, fares of the wrong form, names over their length, dates off the calendar and
// values of the wrong type (an answer, never a 500). Each case also checks that nothing was stored.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts, shops } from '../seed/accounts'
import { balances } from '../seed/shophome'
import { cleaningSkus } from '../seed/catalogue'
import { directProducts } from '../seed/grab'
import { flashSaleSku } from '../seed/promotion'
import { readDate, readFen, readText, refused } from '../strict'

/**
 * The cases run from the table `ops`, in which an entry names its caller, route, valid body and a
 * measure of what is stored. The first suite sends the bodies unchanged; the second spoils one
 * field of a body and compares the measure before and after, so a refusal there can be put down to
 * that field. The last suite covers values that must pass and calls the readers of `../strict`
 * directly. One fake serves all tests, and it is reset and signed in to again before each of them.
 */
let fake: Fake
/**
 * Filled anew before each test. An operation holds only the key of its caller, so `send` picks up
 * the present token and not the empty text that stands here at load time.
 */
const tokens = { direct: '', certified: '' }
beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// The reset comes first, so both sign-ins run against the seeded state and no test depends on a
// token or a row left by the one before.
beforeEach(async () => {
  fake.reset()
  tokens.direct = await fakeSignIn(fake, accounts.direct.userName)
  tokens.certified = await fakeSignIn(fake, accounts.certified.userName)
})

/**
 * `price` is `unknown` so that a body can carry a price of any type; the other fields stay fixed
 * and valid.
 */
const spec = (price: unknown) => ({ specName: '面积', specValue: '50平', price, priceType: 1, priceTypeDesc: '次', sortNum: '1', serviceTime: '120', defaultImg: 'p.png' })

/**
 * `rows` and `body` are functions because the table is built while the module loads, when `fake`
 * is still unset; they must not run before the hooks have.
 */
interface Operation {
  who: 'direct' | 'certified'
  method: 'GET' | 'POST'
  path: string
  /**
   * Must build a new object on each call: `withValue` writes into what it gets, and a shared body
   * would carry one case's bad value into the next.
   */
  body: () => Record<string, unknown>
  /** the table a success would write, and how many rows it holds now */
  rows: () => number
}

/**
 * The outer call only notes the table name; the inner function reads `fake` when a test calls it.
 * Reading the table at once would fail, since no fake exists at load time.
 */
const count = (table: string) => () => fake.world.table(table).all().length
/**
 * The keys serve as test titles in the first suite and as the second column of the refusal table.
 * `rows` need not be a row count: where an operation changes existing rows, it is a stored price
 * (`skuPrice`) or the length of the table's JSON text (`fare`).
 */
const ops: Record<string, Operation> = {
  directProject: {
    who: 'direct', method: 'POST', path: 'product/insertDirectProduct', rows: count('product'),
    // Amounts are in fen, so 12800 is 128 yuan. The project's sale price and its single option's
    // price agree here; a case spoils one of them by path, `salePrice` or `productSpecs.0.price`,
    // and leaves the other valid.
    body: () => ({
      id: '', name: '全屋保洁', subTitle: '上门', firstCatlog: '1', secondCatlog: '101', storeCatlogId: '', priceTypeDesc: '次', salePrice: 12800,
      marketPrice: 15000, visitFee: 0, serTime: '120', fastArrive: '30', minBuyNum: '1', isSelected: 1, isAutoMarket: '1', isVerify: 0,
      introduction: '', productDesc: '<p>d</p>', defaultImage: 'd.png', defaultRectImage: 'r.png', introduceImage: 'i.png', images: 'a.png',
      cityId: [440100], productSpecs: [spec(12800)],
    }),
  },
  legacyProject: {
    who: 'direct', method: 'POST', path: 'product/insert', rows: count('product'),
    // Unlike the body above, this one has no `id` and no `productSpecs`, so its prices can only be
    // spoiled at the top level.
    body: () => ({
      name: '新项目', subTitle: '副', serTime: '60', salePrice: 1000, marketPrice: 1200, minBuyNum: '1', visitFee: 0, fastArrive: '30',
      firstCatlog: '1', secondCatlog: '101', storeCatlogId: '', productDesc: '<p>d</p>', introduction: 'i', defaultImage: 'a.png',
      introduceImage: 'a.png', images: 'a.png', cityId: [440100], isSelected: '0', isDelivery: '0', isMarket: 0,
    }),
  },
  skuPrice: {
    who: 'direct', method: 'POST', path: 'sku/updateProductOrSkuPrice', rows: () => Number(fake.world.table('sku').get(cleaningSkus[0].id)?.salePrice),
    // The project's sale price and the first SKU's are both 9000 and have to change together if
    // this body is edited. `rows` watches that same first SKU, the row whose price the request
    // would overwrite.
    body: () => ({
      product: { id: directProducts.cleaning.id, salePrice: 9000, marketPrice: 15000 },
      // the first row becomes the lowest; every other keeps its own price
      skus: cleaningSkus.map((row, index) => ({ id: row.id, salePrice: index === 0 ? 9000 : row.salePrice, skuServTime: 120 })),
    }),
  },
  flashSale: {
    who: 'direct', method: 'POST', path: 'timesKill/insert', rows: count('timesKill'),
    // The sale price has to stay under 95 % of the SKU's stored price: 15959 passes only while
    // that price is at least 16799 fen, as 95 % of 16798 is 15958.1. The city must be one of the
    // project's, and the end must lie after the start.
    body: () => ({ skuId: flashSaleSku.id, nums: '5', killPrice: 15959, cityId: '440100', killDesc: '', killDescDetail: '', startTime: '2027-01-01T02:00:00.000Z', endTime: '2027-01-02T02:00:00.000Z' }),
  },
  coupon: {
    who: 'direct', method: 'POST', path: 'coupon/shopInsert', rows: count('coupon'),
    // 16:00 UTC is midnight in Shanghai, so both times are the start of a local day, four days
    // apart. The discount of 2000 fen is below the 10000 it is set against.
    body: () => ({ name: '周末满减券', couponType: '1', roleMaxAmt: 10000, roleLessAmt: 2000, totalNum: '', couponExpType: '2', expDays: '3', couponDesc: '', startDate: '2027-01-01T16:00:00.000Z', endDate: '2027-01-05T16:00:00.000Z' }),
  },
  storeCatlog: {
    who: 'direct', method: 'POST', path: 'storeCatlog/insert', rows: count('storeCatlog'),
    body: () => ({ name: '深度保洁', parentId: -1 }),
  },
  fare: {
    who: 'certified', method: 'POST', path: 'shopCityCar/update', rows: () => JSON.stringify(fake.world.table('shopCityCar').all()).length,
    // The numbers are sent as texts on purpose: the last suite posts this same body and expects
    // them stored as numbers. The night period runs past midnight, and the surcharge of 10 lies
    // within its range of 1 to 50.
    body: () => ({ cityId: 440300, isOneWay: '1', carMoney: '5.5', carStartKm: '3', carBeyondMoney: '2', nightStartTime: '22:00', nightEndTime: '06:00', nightCarMoneyScale: '10' }),
  },
  withdrawal: {
    who: 'certified', method: 'GET', path: 'kvCash/insertStoreCash', rows: count('kvCash'),
    // The amount is the whole balance, sent as a text of digits; a part of the balance would be
    // refused for its amount, whatever its form.
    body: () => ({ businessId: shops.certified.businessId, cashAmt: String(balances.certified.cashAmt), withdrawalAccount: 2, storeAccountId: balances.certified.id }),
  },
}

/** Writes `value` at a dotted path of the body ("product.salePrice", "skus.0.salePrice"). */
function withValue(body: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  // Array positions are ordinary keys here, since an index given as the text "0" reads the same
  // element as the number.
  const keys = path.split('.')
  let at = body as Record<string, unknown>
  // Stops one key short of the end, so `at` is the object that holds the field. For
  // "skus.0.salePrice" it goes from the body to the list and on to its first row; for a single key
  // the loop does not run and `at` stays the body. Each step on the way must exist, or the next
  // read throws.
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>
  // `at` refers to an object inside `body`, so this write changes the body that is returned.
  at[keys[keys.length - 1]!] = value
  return body
}

/**
 * The token is looked up at the moment of sending, which lets the table above outlive the new
 * sign-ins before each test.
 */
const send = (op: Operation, body: Record<string, unknown>) => callFake(fake, op.method, op.path, body, tokens[op.who])

// The refusals further down rest on this suite: if a valid body stopped passing, a refusal there
// would no longer prove anything about the spoiled field.
describe('every operation takes its valid body', () => {
  it.each(Object.keys(ops))('%s', async (name) => {
    const op = ops[name]!
    const res = await send(op, op.body())
    // The message is compared before the flag, so a body that no longer passes shows its refusal
    // text in the failure and not just `false`. A success may carry no message at all, hence the
    // fallback.
    expect(res.RST.retmsg ?? '').toBe('')
    expect(res.FLAG).toBe(true)
  })
})

/**
 * Built once at load time. The test titles print only the first column, so this text does not end
 * up in the report.
 */
const big = '长'.repeat(5_000_000)

describe('refuses and stores nothing', () => {
  // Columns: title, operation, path, bad value, expected message. Several bad prices are 520000 in
  // another spelling: `Number` turns '520e3', ' 520000 ', [520000], '0x7ef40' and '520000.0' all
  // into 520000, so a plain conversion would let them through. Likewise the withdrawal in exponent
  // form equals the balance and fails by its form alone. Limits are tried one step beyond:
  // 100,000,001 fen, 21 or 31 characters, 50.01.
  it.each([
    // money in fen: a JSON integer or ASCII digits only
    ['a project price in exponent form', 'directProject', 'salePrice', '520e3', '参数格式错误'],
    ['a project price with blanks', 'directProject', 'salePrice', ' 520000 ', '参数格式错误'],
    ['a project price in a list', 'directProject', 'salePrice', [520000], '参数格式错误'],
    ['a project price in hex', 'directProject', 'marketPrice', '0x7ef40', '参数格式错误'],
    ['a project price with a point', 'directProject', 'salePrice', '520000.0', '参数格式错误'],
    ['a negative project price', 'directProject', 'salePrice', -100, '参数格式错误'],
    ['a project price of 1e13 fen', 'directProject', 'salePrice', 1e13, '金额超出上限'],
    ['a project price just above the cap', 'directProject', 'marketPrice', 100_000_001, '金额超出上限'],
    ['an option price above the cap', 'directProject', 'productSpecs.0.price', 100_000_001, '金额超出上限'],
    ['an older editor price in exponent form', 'legacyProject', 'salePrice', '1e3', '参数格式错误'],
    ['an older editor price above the cap', 'legacyProject', 'marketPrice', 200_000_000, '金额超出上限'],
    ['a SKU price as a signed text', 'skuPrice', 'skus.0.salePrice', '+9000', '参数格式错误'],
    ['a SKU price above the cap', 'skuPrice', 'skus.0.salePrice', 100_000_100, '金额超出上限'],
    ['a market price in a list', 'skuPrice', 'product.marketPrice', [15000], '参数格式错误'],
    ['a flash-sale price as a text with a point', 'flashSale', 'killPrice', '15959.0', '参数格式错误'],
    ['a flash-sale price in a list', 'flashSale', 'killPrice', [15959], '参数格式错误'],
    ['a coupon amount in exponent form', 'coupon', 'roleMaxAmt', '1e4', '参数格式错误'],
    ['a coupon amount above the cap', 'coupon', 'roleMaxAmt', 100_000_001, '金额超出上限'],
    ['a withdrawal in exponent form', 'withdrawal', 'cashAmt', `${balances.certified.cashAmt / 100}e2`, '参数格式错误'],
    // fares: at most two decimals, within their ranges, a text or a number
    ['a fare in a list', 'fare', 'carMoney', [5], '参数格式错误'],
    ['a fare with three decimals', 'fare', 'carMoney', '5.555', '参数格式错误'],
    ['a fare in exponent form', 'fare', 'carBeyondMoney', '2e0', '参数格式错误'],
    ['a fare above its range', 'fare', 'nightCarMoneyScale', 50.01, '晚间车费加收比例请输入数字1到50'],
    // names by their length, in characters as the app counts them
    ['a category name of 21 characters', 'storeCatlog', 'name', '类'.repeat(21), '类目名称不能超过20个字'],
    ['a 5 MB category name', 'storeCatlog', 'name', big, '类目名称不能超过20个字'],
    ['a coupon name of 31 characters', 'coupon', 'name', '券'.repeat(31), '优惠券名称不能超过30个字'],
    ['a flash-sale description of 301 characters', 'flashSale', 'killDescDetail', '述'.repeat(301), '详细描述不能超过300字'],
    ['a project name of 1,001 characters', 'legacyProject', 'name', '名'.repeat(1001), '参数格式错误'],
    // dates: calendar dates between 2000 and 2100
    ['a flash sale ending in 1970', 'flashSale', 'endTime', '1970-01-02T00:00:00.000Z', '参数格式错误'],
    ['a flash sale ending in year 275760', 'flashSale', 'endTime', '+275760-09-13T00:00:00.000Z', '参数格式错误'],
    ['a flash sale starting on 30 February', 'flashSale', 'startTime', '2027-02-30T02:00:00.000Z', '参数格式错误'],
    ['a coupon ending in 2101', 'coupon', 'endDate', '2101-01-01T00:00:00.000Z', '参数格式错误'],
    ['a coupon start as a number', 'coupon', 'startDate', 1798761600000, '参数格式错误'],
    // a wrong type answers, it does not throw
    ['a category name that is an object', 'storeCatlog', 'name', { toString: 'x' }, '参数格式错误'],
    ['a coupon name that is an object', 'coupon', 'name', { toString: 'x' }, '参数格式错误'],
    ['a coupon description that is a list', 'coupon', 'couponDesc', ['a'], '参数格式错误'],
    ['a flash-sale description that is an object', 'flashSale', 'killDesc', { toString: 'x' }, '参数格式错误'],
    ['a flash-sale quantity that is an object', 'flashSale', 'nums', { toString: 'x' }, '参数格式错误'],
    ['a fare period that is an object', 'fare', 'nightStartTime', { toString: 'x' }, '加收时段有误'],
  ])('%s', async (_what, name, path, value, retmsg) => {
    const op = ops[name]!
    // Has to be read before the request is sent, as the seeded tables need not be empty.
    const before = op.rows()
    const res = await send(op, withValue(op.body(), path, value))
    // The exact text shows that the intended check refused the request; the flag alone would also
    // be false if some other rule had stepped in first.
    expect(res.RST.retmsg).toBe(retmsg)
    expect(res.FLAG).toBe(false)
    expect(op.rows()).toBe(before)
  })

  // `String({ toString: 'x' })` throws a TypeError, because neither `toString` nor `valueOf`
  // yields a primitive. A handler that converts such a field without checking its type would fail
  // inside.
  it('a technician body with an object for a text answers instead of failing inside', async () => {
    const res = await callFake(fake, 'POST', 'projectUser/insert', { userName: { toString: 'x' }, mobile: { toString: 'x' } }, tokens.certified)
    expect(res.FLAG).toBe(false)
    // A false flag could also come from an exception turned into an answer, so the general server
    // error text is ruled out as well.
    expect(res.RST.retmsg).not.toBe('服务器内部错误')
  })
})

describe('what is taken as it stands', () => {
  it('a fare posted as texts is stored as numbers, and an amount up to the cap is stored', async () => {
    expect((await send(ops.fare!, ops.fare!.body())).FLAG).toBe(true)
    const stored = fake.world.table('shopCityCar').all().find((row) => row.cityId === 440300)
    // `toMatchObject` does not convert types: a stored '5.5' would fail against 5.5.
    expect(stored).toMatchObject({ carMoney: 5.5, carStartKm: 3, carBeyondMoney: 2, nightCarMoneyScale: 10 })
    // Exactly the cap, sent as text. One fen more is refused in the table above, so the two cases
    // together fix the limit as inclusive.
    const coupon = await send(ops.coupon!, { ...ops.coupon!.body(), roleMaxAmt: '100000000', roleLessAmt: 2000 })
    expect(coupon.data).toMatchObject({ roleMaxAmt: 100_000_000 })
  })

  // An empty text gives `undefined` and not 0, which lets a caller tell a missing amount from a
  // free one and answer with its own message.
  it.each([
    ['a JSON integer', 1234, 1234],
    ['a text of digits', '1234', 1234],
    ['nothing', '', undefined],
    ['the cap', 100_000_000, 100_000_000],
  ])('an amount as %s', (_what, value, fen) => {
    expect(readFen(value)).toBe(fen)
  })

  // Fifty times the cap. The same number is read twice, so the option `capped: false` is the only
  // thing that can explain the different results.
  it('the withdrawal is the whole balance, however large', () => {
    expect(readFen(5_000_000_000, { capped: false })).toBe(5_000_000_000)
    expect(refused(readFen(5_000_000_000))).toBe(true)
  })

  // The pairs mark the edges: the years 2000 and 2100 are both inside, and 29 February passes in
  // 2028, a leap year, but not in 2027. Hour 24 is refused although ISO 8601 texts may use it. The
  // form ending in +0000 is the one `serverTime` writes, so a time the fake has answered can be
  // posted back.
  it.each([
    ['2000-01-01T00:00:00.000Z', true],
    ['2100-12-31T23:59:59.000+0000', true],
    ['2026-12-26 10:00:00', true],
    ['2028-02-29T00:00:00.000Z', true],
    ['1999-12-31T23:59:59.000Z', false],
    ['2027-02-29T00:00:00.000Z', false],
    ['2027-01-01T24:00:00.000Z', false],
    ['next tuesday', false],
  ])('the date %s is taken: %s', (text, taken) => {
    expect(refused(readDate(text))).toBe(!taken)
  })

  // An emoji takes two UTF-16 units, so twenty of them have a `length` of 40. A check by `length`
  // would refuse the first text, which is exactly at the limit of 20.
  it('counts a name in characters, an emoji as one', () => {
    expect(readText('😀'.repeat(20), 20)).toBe('😀'.repeat(20))
    expect(refused(readText('😀'.repeat(21), 20))).toBe(true)
  })
})
