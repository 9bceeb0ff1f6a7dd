// The merchant's own mobile number as typed into the call popup: eleven digits, "1", then 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/

export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}
