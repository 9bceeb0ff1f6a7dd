// Test hooks of the catalogue: what the platform's back office does outside the app. It approves
// or refuses a submitted project (an approved one goes on shelf at once when its `isAutoMarket` is
// "1" or absent) and a shop's request to join a direct-select project (a joined one gets the shop's
// own project, which follows the direct-select project in the chosen cities, with its SKUs there).
import { findAccount } from '../users'
import { HookError, type HookTable } from '../test-hooks'
import { FOLLOW_TABLE } from '../seed/catalogue'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { same } from '../contract'
import type { Row, World } from '../world'

function verdict(value: unknown, allowed: readonly number[], name: string): number {
  const code = Number(value)
  if (value === '' || value === null || value === undefined || !allowed.includes(code)) {
    throw new HookError(400, `${name} must be one of ${allowed.join(', ')}`)
  }
  return code
}

function productOf(world: World, id: unknown): Row {
  const row = world.table(PRODUCT_TABLE).live(id)
  if (!row) throw new HookError(404, `no product ${String(id)}`)
  return row
}

function autoMarket(row: Row): boolean {
  return row.isAutoMarket === undefined || row.isAutoMarket === null || row.isAutoMarket === '' || !same(row.isAutoMarket, 0)
}

function followOf(world: World, body: Record<string, unknown>): Row {
  const table = world.table(FOLLOW_TABLE)
  if (body.followId !== undefined) {
    const row = table.live(body.followId)
    if (!row) throw new HookError(404, `no join request ${String(body.followId)}`)
    return row
  }
  if (typeof body.userName !== 'string') throw new HookError(400, 'followId, or userName and dProductId, is required')
  const account = findAccount(world, body.userName)
  if (!account?.storeId) throw new HookError(404, `${body.userName} has no shop`)
  const found = [...table.rows.values()].find((row) => same(row.fStoreId, account.storeId) && same(row.dProductId, body.dProductId))
  if (!found) throw new HookError(404, `${body.userName} has not asked to join ${String(body.dProductId)}`)
  return found
}

/** The shop's own project that follows the direct-select project, in the cities it asked for. */
function followProject(world: World, follow: Row, direct: Row): Row {
  const asked = Array.isArray(follow.cityId) ? follow.cityId : []
  const areas = world
    .table('storeArea')
    .all()
    .filter((row) => same(row.storeId, follow.fStoreId) && asked.some((id) => same(id, row.areaId)))
    .map((row) => ({ areaId: row.areaId, areaName: row.areaName }))
  const { id: _directId, ...fields } = direct
  const project = world.table(PRODUCT_TABLE).insert({
    ...structuredClone(fields),
    storeId: follow.fStoreId,
    followDirectProductId: direct.id,
    storeCatlogId: '',
    productAreaList: areas,
    cityIds: `,${areas.map((area) => area.areaId).join(',')},`,
    isVerify: 1,
    verifyMsg: '',
    isMarket: autoMarket(direct) ? 1 : 0,
    isDraft: 0,
    isDelete: 0,
  })
  // a SKU is sold in one city: the shop takes those of the cities it joined in, not all of them
  const inJoinedCity = (sku: Row) =>
    areas.some((area) => (sku.areaId === undefined || sku.areaId === null ? area.areaName === sku.cityName : same(area.areaId, sku.areaId)))
  const skus = world.table(SKU_TABLE)
  for (const sku of skus.all().filter((row) => same(row.productId, direct.id) && !same(row.isDelete, 0) && inJoinedCity(row))) {
    const { id: _skuId, ...skuFields } = sku
    skus.insert({ ...skuFields, productId: project.id, storeId: follow.fStoreId })
  }
  return project
}

export const hooks: HookTable = {
  /** {productId, isVerify: 1 | 2, verifyMsg?}: the back office approves (1) or refuses (2) a project */
  'review-product'({ world, body }) {
    const row = productOf(world, body.productId)
    const isVerify = verdict(body.isVerify, [1, 2], 'isVerify')
    if (same(row.isDraft, 1)) throw new HookError(409, 'a draft is not under review')
    row.isVerify = isVerify
    if (isVerify === 1) {
      row.verifyMsg = ''
      if (autoMarket(row)) row.isMarket = 1
    } else {
      row.verifyMsg = typeof body.verifyMsg === 'string' && body.verifyMsg ? body.verifyMsg : '资料不完整'
      row.isMarket = 0
    }
    return { id: row.id, isVerify: row.isVerify, isMarket: row.isMarket, verifyMsg: row.verifyMsg }
  },

  /** {followId} or {userName, dProductId}, with applyStatus 1 | 2: the back office lets the shop join (1) or refuses (2) */
  'review-join'({ world, body }) {
    const follow = followOf(world, body)
    const applyStatus = verdict(body.applyStatus, [1, 2], 'applyStatus')
    if (!same(follow.applyStatus, 0)) throw new HookError(409, 'the request has been answered already')
    follow.applyStatus = applyStatus
    if (applyStatus === 1) follow.fProductId = followProject(world, follow, productOf(world, follow.dProductId)).id
    return { id: follow.id, applyStatus: follow.applyStatus, fProductId: follow.fProductId ?? null }
  },

  /** {count, userName?} (1-1000; the direct store by default): more approved projects, for paging and the scrolling benchmark */
  'add-products'({ world, body }) {
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw new HookError(400, 'count must be 1 to 1000')
    const userName = typeof body.userName === 'string' && body.userName ? body.userName : 'directshop'
    const account = findAccount(world, userName)
    if (!account?.storeId) throw new HookError(404, `${userName} has no shop`)
    const products = world.table(PRODUCT_TABLE)
    const template = products.all().find((row) => same(row.storeId, account.storeId) && same(row.isVerify, 1) && !same(row.isDelete, 1))
    if (!template) throw new HookError(409, `${userName} has no approved project to copy`)
    const { id: _id, ...fields } = template
    for (let i = 1; i <= count; i++) {
      products.insert({ ...structuredClone(fields), name: `${String(fields.name)} ${i}`, isMarket: i % 2, followDirectProductId: fields.followDirectProductId ?? null })
    }
    return { added: count }
  },

  /** {productId, productDesc}: the project's description changes, e.g. to a hostile one for the sanitiser walk */
  'product-desc'({ world, body }) {
    const row = productOf(world, body.productId)
    if (typeof body.productDesc !== 'string') throw new HookError(400, 'productDesc must be text')
    row.productDesc = body.productDesc
    return { id: row.id }
  },
}
