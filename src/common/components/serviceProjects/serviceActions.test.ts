/*
 * Runs the row actions against a mocked service and mocked dialogs that write to one shared log,
 * so a test can compare the order of confirmation, loading text, request, toast and reload as a
 * single list. The host helper supplies the list and reload callbacks that write to the same log.
 * Switches in the shared state decide the confirmation's answer and what happens while it is open;
 * they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Product } from '@/common/types/product'
import type { PagedRow } from '@/mixins/useListPaging'

/**
 * Vitest moves the vi.mock calls to the top of the file; vi.hoisted creates this object early
 * enough for their factories to use it.
 */
const state = vi.hoisted(() => ({
  log: [] as string[],
  /** runs while a confirmation is open, e.g. an in-place reload landing meanwhile */
  duringConfirm: undefined as (() => void) | undefined,
  confirmAnswer: true,
}))

// The bare vi.fn() entries return undefined and log nothing, so a test using one must look at its
// recorded calls.
vi.mock('@/common/service', () => ({
  service: {
    product: {
      updateDownProduct: vi.fn(async (row: Product) => state.log.push(`down ${row.id}`)),
      updateUpProduct: vi.fn(),
      deleteStoreProduct: vi.fn(async ({ id }: { id: number }) => state.log.push(`delete ${id}`)),
      delById: vi.fn(),
      recoverStoreProduct: vi.fn(),
      doVerivy: vi.fn(async (row: Product) => state.log.push(`verify ${row.id} ${String(row.isVerify)}`)),
      updateProductAreas: vi.fn(async () => state.log.push('areas')),
      insertAndApplyDirecBind: vi.fn(),
    },
  },
}))

vi.mock('@/ui', () => ({
  ui: {
    confirm: vi.fn(async (text: string) => {
      state.log.push(`confirm ${text}`)
      // Runs before the answer is given, so a list swapped here is already in place when the
      // action continues.
      state.duringConfirm?.()
      return state.confirmAnswer
    }),
    // the indicator as part of the one log: its text, and where it came down
    withLoading: vi.fn(async (text: string, task: () => Promise<unknown>) => {
      state.log.push(`loading ${text}`)
      try {
        // The await matters: returning the bare promise would log 'hide' before the task had
        // settled.
        return await task()
      } finally {
        state.log.push('hide')
      }
    }),
    alert: vi.fn(async (text: string) => state.log.push(`alert ${text}`)),
    msg: vi.fn((text: string) => state.log.push(`toast ${text}`)),
  },
}))

const { service } = await import('@/common/service')
const { useServiceActions } = await import('./serviceActions')

/**
 * An approved project on the shelf by default; fields are spread last, so they override even the
 * page.
 */
const row = (id: number, page: number, fields: Partial<Product> = {}): PagedRow<Product> =>
  ({ id, storeId: 106, name: `项目${id}`, salePrice: 100, isVerify: 1, isMarket: 1, isDelete: 0, page, ...fields }) as PagedRow<Product>

function host(rows: PagedRow<Product>[]) {
  const list = ref(rows)
  return {
    list,
    actions: useServiceActions({
      list,
      reloadPage: async (page) => void state.log.push(`reload page ${page}`),
      reloadFirst: async () => void state.log.push('reload page 1 from the top'),
      storeId: () => 106,
    }),
  }
}

beforeEach(() => {
  state.log = []
  state.duringConfirm = undefined
  state.confirmAnswer = true
  // Forgets earlier calls, so mock.calls[0] is the first call of the current test.
  vi.clearAllMocks()
})

describe('row actions of the service tab', () => {
  it('acts on the row that was tapped even when a reload moves the rows while the confirmation is open', async () => {
    const { list, actions } = host([row(1, 1), row(2, 1), row(3, 2)])
    state.duringConfirm = () => {
      // Index 1 now holds project 1. The expected 'down 2' therefore proves the row was taken
      // before the confirmation, not looked up after it.
      list.value = [row(9, 1), row(1, 1), row(2, 1)]
    }
    await actions.tapUpdate({ type: 'updateDownProduct', index: 1, text: '下架' })
    expect(state.log).toEqual(['confirm 确认要下架吗?', 'loading 下架中', 'down 2', 'hide', 'toast 下架成功', 'reload page 1'])
  })

  it('sends a copy with the review withdrawn and leaves the row itself alone', async () => {
    const { list, actions } = host([row(5, 3, { isVerify: 0 })])
    await actions.updateVerify(0)
    // The request carries 3 while the row in the list keeps 0: the change is made on a copy, and
    // the list waits for the reload of page 3, where the row came from.
    expect(state.log).toContain('verify 5 3')
    expect(list.value[0]?.isVerify).toBe(0)
    expect(vi.mocked(service.product.doVerivy).mock.calls[0]?.[0]).toMatchObject({ id: 5, page: 3, isVerify: 3 })
    expect(state.log.at(-1)).toBe('reload page 3')
  })

  it('shows the server text of a failure, reloads nothing, and takes the loading text down', async () => {
    // Replaces the logging version for one call, which is why no 'delete 7' appears. The alert
    // follows 'hide' because the failure is handled only after withLoading has ended.
    vi.mocked(service.product.deleteStoreProduct).mockRejectedValueOnce({ FLAG: false, RST: { retmsg: '项目正在参与秒杀' } })
    const { actions } = host([row(7, 1)])
    await actions.tapDel(0)
    expect(state.log).toEqual(['confirm 确认要删除此项目吗?', 'loading 项目删除中', 'hide', 'alert 项目正在参与秒杀'])
  })

  it('sends nothing when the confirmation is declined', async () => {
    state.confirmAnswer = false
    const { actions } = host([row(7, 1)])
    await actions.tapDel(0)
    expect(state.log).toEqual(['confirm 确认要删除此项目吗?'])
  })

  it.each([
    ['a city change', 'updateProductCity'],
    ['a joining request', 'applyInsertDirect'],
  ] as const)('%s without a city says so and sends nothing', async (_what, action) => {
    const { actions } = host([row(7, 1)])
    // The empty city list is caught before the loading text starts, so the alert is the only log
    // entry.
    if (action === 'updateProductCity') await actions.updateProductCity({ id: 7, cityId: [] })
    else await actions.applyInsertDirect({ cityId: [], dProductId: 803, dStoreId: 106 })
    expect(state.log).toEqual(['alert 请先选择城市'])
  })

  it('adds the own shop to a joining request and reloads from page 1', async () => {
    const { actions } = host([])
    await actions.applyInsertDirect({ cityId: [440100, 440300], dProductId: 803, dStoreId: 106 })
    expect(vi.mocked(service.product.insertAndApplyDirecBind).mock.calls[0]?.[0]).toEqual({ cityId: [440100, 440300], dProductId: 803, dStoreId: 106, storeId: 106 })
    // Here the toast follows the reload, the reverse of the row actions, whose toast comes first.
    expect(state.log.slice(-2)).toEqual(['reload page 1 from the top', 'toast 申请成功！等待处理'])
  })
})
