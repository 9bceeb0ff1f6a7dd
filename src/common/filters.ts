// Display filters for templates (`$filters.moneyFormat(order.payAmt)`) and script code alike.
// Money and times go through the screen utilities so a screen and a filter never disagree;
// phone numbers and customer names are masked here, the one place that decides what shows.
import { ui } from '@/ui'
import { dictFilters } from './dict'

/** Fen as yuan with two decimals; "0.00" when absent or not a number. */
export function moneyFormat(fen: unknown): string {
  return ui.moneyFormat(fen)
}

/** Fen as whole yuan, halves away from zero. */
export function formatMoneyInt(fen: unknown): string {
  return ui.formatMoneyInt(fen)
}

/** A server time (UTC text) as YYYY/MM/DD HH:mm:ss eight hours later; "" when empty. */
export function timeFormat(text: unknown): string {
  return ui.switchTimeFormat(text)
}

/** A timestamp (seconds below 9e10, else milliseconds) as YYYY-MM-DD HH:mm:ss, local time. */
export function unixTimeFormat(timestamp: unknown): string {
  return ui.toDate2(timestamp, 'str')
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const ELEVEN_DIGITS = /(\d{3})\d{4}(\d{4})/
// A mainland mobile number anywhere in a text, also inside a longer run of digits.
const MOBILE_NUMBERS = /(1[3-9]\d)\d{4}(\d{4})/g

/** The first run of eleven digits as its first three, "****" and its last four digits. */
export function filterPhone(phone: unknown): string {
  return textOf(phone).replace(ELEVEN_DIGITS, '$1****$2')
}

/**
 * A customer name with every mainland mobile number in it masked as by filterPhone. Names are
 * free text typed by customers, so a second number in the same name is masked as well.
 */
export function filterMemberName(name: unknown): string {
  return textOf(name).replace(MOBILE_NUMBERS, '$1****$2')
}

/** The first character followed by "**"; "" when absent or empty. */
export function filterMemberNameOnlyFirstName(name: unknown): string {
  const text = textOf(name)
  if (!text) return ''
  // By code point, so a character outside the basic plane is not cut in half.
  const [first] = Array.from(text)
  return `${first}**`
}

/** `$filters`: every display filter of the app, the dictionary filters included. */
export const filters = Object.freeze({
  moneyFormat,
  formatMoneyInt,
  timeFormat,
  unixTimeFormat,
  filterPhone,
  filterMemberName,
  filterMemberNameOnlyFirstName,
  ...dictFilters,
})

export type Filters = typeof filters

export {
  dict_auditStatus,
  dict_openStatus,
  dict_orderStatusSearch,
  dict_orderStatus,
  dict_payStatus,
  dict_moneyFlowStatus,
  dict_orderDetailStatus,
  dict_serviceType,
  dict_orderModel,
  dict_refundStatus,
} from './dict'

export default filters
