/*
 * Mounts the comment list with one appraisal and drives its reply bar through clicks and typed
 * text, with the reply service and the message and loading calls stubbed. Each case opens the bar
 * through the same helper, then checks what was sent, whether the bar is still there and what the
 * host was told. The modules are imported after the mocks are declared, so the component and the
 * assertions share the same stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Appraisal } from './appraise'

vi.mock('@/common/service', () => ({ service: { appraise: { insertReplyAppraise: vi.fn() } } }))
// Spreads the real ui first and replaces just the calls that would show something, so the rest of
// ui keeps working inside the component.
vi.mock('@/ui', async (importOriginal) => ({
  ui: { ...((await importOriginal()) as { ui: object }).ui, msg: vi.fn(), alert: vi.fn(async () => true), loading: vi.fn(), hideLoading: vi.fn() },
}))

const { service } = await import('@/common/service')
const { ui } = await import('@/ui')
const { loadingCount } = await import('@/ui/loading')
const CommentList = (await import('./commentList.vue')).default

const insert = vi.mocked(service.appraise.insertReplyAppraise)
/**
 * With isRealName at 1 the bar must treat this customer as anonymous, which is why the stored name
 * may not appear in the rendered text.
 */
const row: Appraisal = { id: 803, isRealName: 1, memberName: '13787654321', appraiseDesc: '很好', score: null, ratingNum: 4, page: 2 }

async function openBarWith(text: string) {
  const wrapper = mount(CommentList, { props: { list: [row] } })
  await wrapper.get('[data-testid="appraise-reply-open"]').trigger('click')
  await wrapper.get('[data-testid="appraise-reply-input"]').setValue(text)
  return wrapper
}

beforeEach(() => {
  vi.mocked(ui.msg).mockClear()
  vi.mocked(ui.hideLoading).mockClear()
  // Reset rather than cleared, because clearing would keep a queued one-time answer and hand it to
  // the next test.
  insert.mockReset()
})

describe('the reply bar', () => {
  it('names an anonymous customer "匿名用户", never by the stored name', async () => {
    const wrapper = await openBarWith('')
    expect(wrapper.get('[data-testid="appraise-reply-input"]').attributes('placeholder')).toBe('回复@匿名用户的评价(2-200字)')
    expect(wrapper.text()).not.toContain('13787654321')
  })

  // One character is just below the lower limit of 2.
  it('sends nothing for one character and keeps the bar open', async () => {
    const wrapper = await openBarWith('好')
    await wrapper.get('[data-testid="appraise-reply-send"]').trigger('click')
    expect(insert).not.toHaveBeenCalled()
    expect(ui.msg).toHaveBeenCalledWith('请输入2-200字内的回复')
    expect(wrapper.find('[data-testid="appraise-reply-bar"]').exists()).toBe(true)
  })

  it('keeps the bar and the text when the reply fails', async () => {
    insert.mockRejectedValueOnce(new Error('系统繁忙'))
    const wrapper = await openBarWith('谢谢您的评价')
    await wrapper.get('[data-testid="appraise-reply-send"]').trigger('click')
    await flushPromises()
    // The rejected call must still release the loading count, or the screen would stay covered
    // after a failure.
    expect(loadingCount()).toBe(0)
    expect((wrapper.get('[data-testid="appraise-reply-input"]').element as HTMLTextAreaElement).value).toBe('谢谢您的评价')
    expect(wrapper.emitted('updateList')).toBeUndefined()
  })

  it('sends once, then closes and asks the host to reload the appraisal', async () => {
    // Keeps the reply pending until answer() is called, so the second click lands while the first
    // request is still running and must be ignored.
    let answer: () => void = () => undefined
    insert.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({}))))
    const wrapper = await openBarWith('谢谢您的评价')
    const send = wrapper.get('[data-testid="appraise-reply-send"]')
    await send.trigger('click')
    await send.trigger('click')
    answer()
    await flushPromises()
    expect(insert).toHaveBeenCalledTimes(1)
    expect(insert).toHaveBeenCalledWith({ parentId: 803, appraiseDesc: '谢谢您的评价' })
    // One inner array stands for one emit, so this also proves the host is asked to reload once,
    // with the row that was answered.
    expect(wrapper.emitted('updateList')).toEqual([[row]])
    expect(wrapper.find('[data-testid="appraise-reply-bar"]').exists()).toBe(false)
  })
})
