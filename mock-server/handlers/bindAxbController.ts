// Privacy-number calls: the merchant's number and a customer's are bound to an intermediate number.
import { ok, type HandlerTable } from '../contract'
import { bindPhoneAxb } from './order'

export const handlers: HandlerTable = {
  bindPhoneAxb,
  unbindPhoneAxb() {
    return ok(null)
  },
}
