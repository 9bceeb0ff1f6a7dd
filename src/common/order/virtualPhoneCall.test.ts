/*
 * Checks the privacy-number popup from opening to dialling, with the bind service, the message
 * function and the phone replaced by fakes. A test stores the merchant's number, mounts and opens
 * the popup, perhaps types another number, then taps call. The bind request carries both numbers,
 * and the number in its answer (`OT`) is what the phone double records as dialled. The last group
 * checks dialableNumber on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPhoneDouble, dialableNumber, usePhone } from '@/platform/phone'

vi.mock('@/common/service', () => ({ service: { bindAxbController: { bindPhoneAxb: vi.fn() } } }))
// Only `msg` is replaced; the rest of `ui` stays real for the component to use.
vi.mock('@/ui', async (importOriginal) => ({
  ui: { ...((await importOriginal()) as { ui: object }).ui, msg: vi.fn() },
}))

const { service } = await import('@/common/service')
const { ui } = await import('@/ui')
const VirtualPhoneCall = (await import('./virtualPhoneCall.vue')).default

const bind = vi.mocked(service.bindAxbController.bindPhoneAxb)
let phone = createPhoneDouble()

/**
 * Looks in the whole document, so what one test leaves behind would be found by the next.
 */
const $ = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null

async function openWith(stored: unknown) {
  // Stored before the popup opens, because the number it shows first is the `mobile` of this
  // record.
  localStorage.setItem('info', JSON.stringify({ id: 3, mobile: stored }))
  const wrapper = mount(VirtualPhoneCall, { props: { to: '13912345678' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
  await nextTick()
  await nextTick()
  return wrapper
}

async function type(text: string) {
  $('virtual-call-change')!.click()
  await nextTick()
  const input = $('virtual-call-input') as HTMLInputElement
  input.value = text
  // Setting `value` from a script fires no event, so the component learns of the text only through
  // this one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tapCall() {
  $('virtual-call-go')!.click()
  // Lets the bind promise settle and the dialling that follows it finish before a test looks at
  // the calls.
  await flushPromises()
}

beforeEach(() => {
  // Fake time stands still between taps, so the 2000 ms window can be crossed exactly.
  vi.useFakeTimers()
  // A reset also drops the prepared answer, so each test that expects one sets its own.
  bind.mockReset()
  vi.mocked(ui.msg).mockClear()
  phone = createPhoneDouble()
  usePhone(phone)
})

afterEach(() => {
  vi.useRealTimers()
  // The popups are mounted into the body and not unmounted by the tests, so their elements are
  // removed here.
  document.body.innerHTML = ''
})

describe('privacy-number call', () => {
  it.each(['1391234567', '12912345678', '139abc'])('a typed number %s is refused and nothing is sent', async (typed) => {
    await openWith('13800000003')
    await type(typed)
    await tapCall()
    expect(ui.msg).toHaveBeenCalledWith('请输入正确的手机号')
    expect(bind).not.toHaveBeenCalled()
    // The button is disabled by its aria attribute only: the tap still gets through and shows the
    // message.
    expect($('virtual-call-go')!.getAttribute('aria-disabled')).toBe('true')
  })

  it.each([
    ['1380abc0000-1x23', '13800000123'],
    ['139 1234 5678 9', '13912345678'],
  ])('the field keeps the digits of %s, at most eleven', async (typed, kept) => {
    await openWith('13800000003')
    await type(typed)
    // Letters, spaces and hyphens drop out before the cut, so twelve digits typed with spaces lose
    // just the last one.
    expect(($('virtual-call-input') as HTMLInputElement).value).toBe(kept)
    expect($('virtual-call-go')!.getAttribute('aria-disabled')).toBe('false')
  })

  it('a typed valid number enables the button and is sent', async () => {
    bind.mockResolvedValue({ OT: '17090000002' })
    await openWith('13800000003')
    await type('13711112222')
    expect($('virtual-call-go')!.getAttribute('aria-disabled')).toBe('false')
    await tapCall()
    expect(bind).toHaveBeenCalledWith({ phonea: '13711112222', phoneb: '13912345678' })
    expect(phone.calls).toEqual(['17090000002'])
  })

  it('the stored number goes out unchanged, whatever its form', async () => {
    bind.mockResolvedValue({ OT: '17090000003' })
    await openWith('0755-1234')
    await tapCall()
    // "0755-1234" would fail the check on typed numbers; a stored number is sent without it.
    expect(bind).toHaveBeenCalledWith({ phonea: '0755-1234', phoneb: '13912345678' })
  })

  it('two taps within 2000 ms send one request; a tap after that sends again', async () => {
    bind.mockResolvedValue({ OT: '17090000004' })
    await openWith('13800000003')
    await tapCall()
    // No fake time has passed since the first tap, so this one falls inside the window.
    await tapCall()
    expect(bind).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    await tapCall()
    expect(bind).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failure', () => bind.mockRejectedValue(undefined)],
    ['a success without a number', () => bind.mockResolvedValue({ OT: undefined })],
    ['a success with something that is no number', () => bind.mockResolvedValue({ OT: 'javascript:alert(1)' })],
  ])('dials nothing after %s', async (_what, arrange) => {
    arrange()
    await openWith('13800000003')
    await tapCall()
    // A bind call that succeeds is not enough: its answer must also hold a number that can be
    // dialled.
    expect(phone.calls).toEqual([])
  })

  it('opening again after typing shows the stored number again', async () => {
    const wrapper = await openWith('13800000003')
    await type('137')
    ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
    await nextTick()
    // The half-typed "137" is gone and the typing field is closed, so an abandoned edit does not
    // carry over.
    expect($('virtual-call-from')!.textContent).toBe('13800000003')
    expect($('virtual-call-typing')).toBeNull()
  })
})

describe('dialableNumber', () => {
  it.each([
    ['17090000001', '17090000001'],
    [' +86 170-9000-0001 ', '+86 170-9000-0001'],
    [17090000001, '17090000001'],
    ['', undefined],
    ['tel:1709', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j -> %j', (value, expected) => {
    // Outer spaces are trimmed while the plus sign, inner spaces and hyphens stay; a number value
    // becomes text, and a text with letters or a colon gives undefined.
    expect(dialableNumber(value)).toBe(expected)
  })
})
