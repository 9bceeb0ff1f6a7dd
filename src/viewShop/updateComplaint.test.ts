/*
 * Mounts the complaint reply screen against a mocked service and follows a reply from typing to
 * sending. Each test opens the screen through load and show, types into the input and presses
 * submit, then looks at the service calls and the messages. The mocks are shared by the tests, so
 * their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/runtime/testing'

vi.mock('@/common/service', () => ({ service: { kvComplaint: { selectById: vi.fn(), update: vi.fn() } } }))
// The real ui members stay in place except those listed, so alerts and going back resolve at once
// and can be asserted.
vi.mock('@/ui', async (importOriginal) => ({
  ui: {
    ...((await importOriginal()) as { ui: object }).ui,
    msg: vi.fn(),
    alert: vi.fn(async () => true),
    back: vi.fn(async () => undefined),
    loading: vi.fn(),
    hideLoading: vi.fn(),
  },
}))

const { service } = await import('@/common/service')
const { ui } = await import('@/ui')
const { loadingCount } = await import('@/ui/loading')
const UpdateComplaint = (await import('./updateComplaint.vue')).default

const stored = { id: 701, orderNumber: 'KV202512010006', compStatus: 1, replyContent: '', storeId: 103 }
let screen: MountedScreen

async function open() {
  screen = mountScreen(UpdateComplaint, { route: 'viewShop/updateComplaint', query: { id: '701' } })
  await screen.load()
  await show()
  return screen.wrapper
}

/**
 * Flushing lets the mocked read settle before a test touches the input; otherwise the answer could
 * land after the typing.
 */
async function show() {
  await screen.show()
  await flushPromises()
}

const input = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.get('[data-testid="complaint-reply-input"]')
const submit = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.get('[data-testid="page-container-submit"]').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // A fresh copy per test keeps a screen that edits its record from changing stored, which later
  // expectations compare against.
  vi.mocked(service.kvComplaint.selectById).mockResolvedValue({ rst: { ...stored } })
})

describe('answering a complaint', () => {
  it('keeps an unsent reply when the screen shows again', async () => {
    const wrapper = await open()
    await input(wrapper).setValue('已联系客户')
    await show()
    // Two reads show that the second show really fetched the record again, with its empty
    // replyContent, and the typed text still survived.
    expect(service.kvComplaint.selectById).toHaveBeenCalledTimes(2)
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('已联系客户')
  })

  // A reply of spaces alone counts as empty, so it must be stopped before the request.
  it.each([[''], ['   ']])('refuses the reply %j and sends nothing', async (text) => {
    const wrapper = await open()
    await input(wrapper).setValue(text)
    await submit(wrapper)
    expect(ui.msg).toHaveBeenCalledWith('请输入回复内容')
    expect(service.kvComplaint.update).not.toHaveBeenCalled()
  })

  it('sends the whole record with the reply, then goes back', async () => {
    vi.mocked(service.kvComplaint.update).mockResolvedValueOnce({})
    const wrapper = await open()
    await input(wrapper).setValue('已联系客户')
    await submit(wrapper)
    // The click only waits for the next render; the update, the alert and the way back need the
    // remaining promises flushed.
    await flushPromises()
    expect(service.kvComplaint.update).toHaveBeenCalledWith({ ...stored, replyContent: '已联系客户' })
    expect(ui.alert).toHaveBeenCalledWith('处理成功')
    expect(ui.back).toHaveBeenCalled()
  })

  it('stays with the typed reply and says why when the reply fails', async () => {
    vi.mocked(service.kvComplaint.update).mockRejectedValueOnce({ FLAG: false, RST: { retmsg: '该举报已处理，无需再次回复' } })
    const wrapper = await open()
    await input(wrapper).setValue('已联系客户')
    await submit(wrapper)
    await flushPromises()
    // The counter comes from the loading module, which is not mocked: zero means the failed
    // request left no loading indicator open.
    expect(loadingCount()).toBe(0)
    expect(ui.alert).toHaveBeenCalledWith('该举报已处理，无需再次回复')
    expect(ui.back).not.toHaveBeenCalled()
    expect((input(wrapper).element as HTMLTextAreaElement).value).toBe('已联系客户')
  })
})
