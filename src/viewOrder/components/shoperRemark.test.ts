/*
 * Mounts the merchant remark block with its dialogs and chooser replaced, and checks editing,
 * cancelling, saving, picture uploads and reloads. A test toggles into editing, types or uploads,
 * then saves or toggles again to cancel. Finished uploads reach the block through the real
 * `$emit`, while their start and error come from the chooser stub. Toasts and loading indicators
 * land in one log, so their order is compared too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { Order } from '@/common/types/order'

const log = vi.hoisted(() => [] as string[])
const sheet = vi.hoisted(() => ({ choice: 1 }))

vi.mock('@/ui', () => ({
  ui: {
    // Hands back the function that takes the indicator down, so each `hide` in the log is one hold
    // released.
    holdLoading: (text: string) => {
      log.push(`loading ${text}`)
      return () => log.push('hide')
    },
    msg: (text: string) => log.push(`toast ${text}`),
    previewImage: async () => true,
    actionSheet: async () => sheet.choice,
  },
}))
// The chooser itself is walked in the browser; here it only has to say when an upload starts or fails.
vi.mock('@/common/components/kvUpload', () => ({
  kvUpload: defineComponent({
    name: 'KvUploadStub',
    emits: ['start', 'error'],
    setup(_, { emit, slots }) {
      return () => h('div', { onStart: () => emit('start'), onError: () => emit('error') }, slots.uploadBtn?.())
    },
  }),
}))

const { $emit } = await import('@/runtime')
const ShoperRemark = (await import('./shoperRemark.vue')).default

/**
 * Holds one picture by default, so a count of 2 in a test means an upload was taken, and 0 that
 * the deletion went through.
 */
function order(fields: Partial<Order> = {}): Order {
  return { id: 1, sn: 'KV1', orderStatus: 4, shoperRemark: '带鞋套', shoperRemarkImgs: 'a.png', ...fields }
}

function mounted(o = order()) {
  const wrapper = mount(ShoperRemark, { props: { mData: o } })
  // Getters rather than stored elements: each call queries the DOM again and sees what the last
  // toggle rendered.
  const text = () => (wrapper.get('[data-testid="remark-text"]').element as HTMLTextAreaElement).value
  const pictures = () => wrapper.findAll('[data-testid="remark-picture"]').length
  const toggle = () => wrapper.get('[data-testid="remark-toggle"]').trigger('click')
  /** an upload of this block's chooser that ends with the key */
  const upload = async (key: string) => {
    // The start has to come first: a finished key without one is ignored, as the test with a
    // foreign key shows.
    wrapper.getComponent({ name: 'KvUploadStub' }).vm.$emit('start')
    $emit('uploadFinish', key)
    await nextTick()
  }
  return { wrapper, text, pictures, toggle, upload }
}

beforeEach(() => {
  log.length = 0
  sheet.choice = 1
})

describe('the merchant remark block', () => {
  it('"取消" brings back the text and pictures it had before editing', async () => {
    const block = mounted()
    await block.toggle()
    await block.wrapper.get('[data-testid="remark-text"]').setValue('改过的')
    await block.upload('b.png')
    expect(block.pictures()).toBe(2)
    await block.toggle()
    expect([block.text(), block.pictures()]).toEqual(['带鞋套', 1])
    expect(block.wrapper.emitted('saveRemark')).toBeUndefined()
  })

  it('saves the text with the pictures added while editing', async () => {
    const block = mounted()
    await block.toggle()
    await block.upload('b.png')
    await block.wrapper.get('[data-testid="remark-save"]').trigger('click')
    expect(block.wrapper.emitted('saveRemark')).toEqual([[{ remark: '带鞋套', imgs: 'a.png,b.png' }]])
    expect(log).toEqual(['loading 上传中', 'hide'])
  })

  // Two starts need two endings. The error settles one and must not cancel the other, so the key
  // is still taken: 1 + 1 = 2 pictures, with one `hide` per `loading`.
  it('a second picture chosen while the first is on its way: the first ends in its error, the second is kept', async () => {
    const block = mounted()
    await block.toggle()
    const chooser = block.wrapper.getComponent({ name: 'KvUploadStub' })
    chooser.vm.$emit('start')
    chooser.vm.$emit('start')
    chooser.vm.$emit('error')
    $emit('uploadFinish', 'b.png')
    await nextTick()
    expect(log).toEqual(['loading 上传中', 'loading 上传中', 'hide', 'hide'])
    expect(block.pictures()).toBe(2)
  })

  // Plain spaces alone count as blank, as in `hasRemarkText`: three of them strip to '' and bring
  // the toast, while a line break survives and is saved.
  it.each([
    ['three blanks', '   ', false],
    ['one line break', '\n', true],
  ])('a remark of %s: saved %s', async (_name, typed, accepted) => {
    const block = mounted(order({ shoperRemark: '' }))
    await block.toggle()
    await block.wrapper.get('[data-testid="remark-text"]').setValue(typed)
    await block.wrapper.get('[data-testid="remark-save"]').trigger('click')
    expect(!!block.wrapper.emitted('saveRemark')).toBe(accepted)
    expect(log).toEqual(accepted ? [] : ['toast 请填写备注内容'])
  })

  it('takes no picture key that it did not upload itself', async () => {
    const block = mounted()
    await block.toggle()
    $emit('uploadFinish', 'someone-else.png')
    await nextTick()
    expect(block.pictures()).toBe(1)
  })

  it('deleting a picture saves the shorter list at once, and "取消" keeps it deleted', async () => {
    const block = mounted()
    await block.toggle()
    await block.wrapper.get('[data-testid="remark-picture"]').trigger('click')
    await nextTick()
    // Dropping the only key leaves '', which is emitted without pressing save. The later cancel
    // falls back to this list, not to the one from before editing.
    expect(block.wrapper.emitted('saveRemarkImgs')).toEqual([[{ imgs: '' }]])
    await block.toggle()
    expect(block.pictures()).toBe(0)
  })

  it('a reload while editing leaves the typed text alone', async () => {
    const block = mounted()
    await block.toggle()
    await block.wrapper.get('[data-testid="remark-text"]').setValue('正在写')
    await block.wrapper.setProps({ mData: order({ shoperRemark: '别处改的' }) })
    expect(block.text()).toBe('正在写')
    await block.toggle()
    expect(block.text()).toBe('别处改的')
  })
})
