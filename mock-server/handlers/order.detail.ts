// One order in full for the detail and refund pages, and the merchant's remark on it.
import { fail, ok, type HandlerTable } from '../contract'
import { ownOrder, paramsOf } from './order'
import { logsOf } from './orderLog'

const NOT_FOUND = '订单不存在'
const REMARK_MAX = 500
const PICTURES_MAX = 20
// An object-store key as the upload hands it out: path segments of letters, digits, "-", "_" and ".".
const OBJECT_KEY = /^(?!.*\.\.)[\w\-.]+(\/[\w\-.]+)*$/

function pictureKeys(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined
  const keys = value.split(',').filter((key) => key !== '')
  if (keys.length > PICTURES_MAX || !keys.every((key) => OBJECT_KEY.test(key))) return undefined
  return keys
}

export const handlers: HandlerTable = {
  selectOrderDetailsById(ctx) {
    const row = ownOrder(ctx, paramsOf(ctx).id)
    if (!row) return fail(NOT_FOUND)
    return ok({ ...structuredClone(row), orderLogs: logsOf(ctx.world, row.id) })
  },

  // The app posts the whole order; only the two remark fields are taken from it.
  updateOrderStoreRemark(ctx) {
    const body = paramsOf(ctx)
    const row = ownOrder(ctx, body.id)
    if (!row) return fail(NOT_FOUND)
    const text = body.shoperRemark
    if (text !== undefined && (typeof text !== 'string' || Array.from(text).length > REMARK_MAX)) return fail(`备注最多${REMARK_MAX}字`)
    let keys: string[] | undefined
    if (body.shoperRemarkImgs !== undefined) {
      keys = pictureKeys(body.shoperRemarkImgs)
      if (!keys) return fail('备注图片不正确')
    }
    if (typeof text === 'string') row.shoperRemark = text
    if (keys) row.shoperRemarkImgs = keys.join(',')
    return ok(null)
  },
}
