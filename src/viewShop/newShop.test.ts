/*
 * Mounts the shop-creation screen against a mocked service and holds the category answer back
 * until a name has been typed. The late answer must fill in the first category without replacing
 * the form's other values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing'

vi.mock('@/common/service', () => ({ service: { platCatlog: { getcatlogListByParentId: vi.fn() }, store: { getBusinessLoginShop: vi.fn() } } }))

const { service } = await import('@/common/service')
const NewShop = (await import('./newShop.vue')).default
const { kvPageContainer, kvheader } = await import('@/common/components')

const categories = { rst: [{ id: 7, catlogName: '家庭保洁' }, { id: 8, catlogName: '家电清洗' }] }

beforeEach(() => {
  vi.clearAllMocks()
})

describe('creating a shop', () => {
  it('keeps what the merchant typed while the categories were loading, and sets the first category', async () => {
    // The promise executor runs at once, so `answer` holds the real resolve by the time the mock
    // returns the pending promise.
    let answer: (value: typeof categories) => void = () => undefined
    vi.mocked(service.platCatlog.getcatlogListByParentId).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const screen = mountScreen(NewShop, { route: 'viewShop/newShop', query: {}, global: { components: { kvPageContainer, kvheader } } })
    // Not awaited here: the load waits for categories that are answered only after the typing.
    const loaded = screen.load()
    const name = screen.wrapper.get('[data-testid="new-shop-name"]')
    await name.setValue('好帮手')
    answer(categories)
    await loaded
    await flushPromises()
    expect((name.element as HTMLInputElement).value).toBe('好帮手')
    expect(screen.wrapper.get('[data-testid="new-shop-category"]').text()).toBe('家庭保洁')
  })
})
