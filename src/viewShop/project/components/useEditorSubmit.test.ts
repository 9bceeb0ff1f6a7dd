import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { resetRepeatGuard } from '@/ui/input'
import { removeStorage, setStorage } from '@/platform/storage'
import { startForm, type EditorForm, type SpecRow } from './editorForm'
import { useEditorSubmit } from './useEditorSubmit'

const calls = vi.hoisted(() => ({ insert: [] as unknown[], update: [] as unknown[], fail: '', lose: false, stored: [] as Record<string, unknown>[] }))
vi.mock('@/common/service', () => {
  const send = (list: unknown[]) => async (body: unknown) => {
    list.push(structuredClone(body))
    if (calls.fail) throw { FLAG: false, RST: { retmsg: calls.fail } }
    if (list === calls.insert) calls.stored.push({ ...(body as Record<string, unknown>), id: 900 + calls.stored.length })
    // the answer of a create the back end took never arrives
    if (calls.lose) throw undefined
    return { rst: null }
  }
  const pageQueryBusinessProduct = async () => ({ rst: calls.stored.map((row) => ({ ...row })) })
  return { service: { product: { insertDirectProduct: send(calls.insert), updateDirectProduct: send(calls.update), pageQueryBusinessProduct } } }
})
const shown = vi.hoisted(() => ({ alerts: [] as string[], toasts: [] as string[] }))
vi.mock('@/ui', async (original) => {
  const real = await original<typeof import('@/ui')>()
  return {
    ...real,
    ui: {
      ...real.ui,
      loading: () => undefined,
      hideLoading: () => undefined,
      msg: (text: string) => void shown.toasts.push(text),
      alert: async (text: string) => void shown.alerts.push(text),
      confirm: async () => true,
    },
  }
})

function valid(): EditorForm {
  return {
    ...startForm({ storeId: 106, platCatlogId: 22, storeType: '1' }, 806),
    images: 'a.png', name: '保洁', subTitle: '上门', firstCatlog: '1', secondCatlog: '101', minBuyNum: '1', cityId: [440100],
    salePrice: '128', priceTypeDesc: '次', marketPrice: '150', serTime: '120', fastArrive: '30', defaultImage: 'd.png', defaultRectImage: 'r.png', introduceImage: 'i.png',
  }
}
const spec: SpecRow = { id: 7, specName: '面积', specValue: '90平', price: '100', priceType: 1, priceTypeDesc: '次', index: 0, sortNum: '1', skuServTime: '120', skuImg: 's.png', storeId: 106 }

function setUp(mode: 'edit' | 'copy', specOn: boolean) {
  const form = ref(valid())
  const rows = ref<SpecRow[]>([spec])
  const done = vi.fn()
  const submit = useEditorSubmit({
    form, rows, specOn: ref(specOn), mode: () => mode, secondName: () => '日常保洁', storeType: () => '1', drawerOpen: () => false, apply: () => undefined, done,
  })
  return { form, rows, done, submit }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  resetRepeatGuard()
  calls.insert.length = 0
  calls.update.length = 0
  calls.fail = ''
  calls.lose = false
  removeStorage('token')
  calls.stored.length = 0
  shown.alerts.length = 0
  shown.toasts.length = 0
})

describe('sending the project', () => {
  it('a copy whose answer is lost is found in the list and reported as saved; nothing is sent twice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // signed in, the project copied in the list under the same name
    setStorage({ token: 'signed-in' })
    calls.stored.push({ ...valid(), id: 806 })
    calls.lose = true
    const { submit, done } = setUp('copy', false)
    submit.send(3)
    await settle()
    expect(calls.insert).toHaveLength(1)
    expect(shown.alerts).toEqual(['保存成功'])
    expect(done).toHaveBeenCalledOnce()
  })

  it('a double tap sends once, and success lets the screen go', async () => {
    const { submit, done } = setUp('edit', false)
    submit.send(0)
    submit.send(0)
    await settle()
    expect(calls.update).toHaveLength(1)
    expect(shown.alerts).toEqual(['提交成功'])
    expect(done).toHaveBeenCalledOnce()
  })

  it('with the option switch off the rows are gone from the form even when the send fails', async () => {
    calls.fail = '服务器开小差了'
    const { submit, rows, form, done } = setUp('edit', false)
    submit.send(3)
    await settle()
    expect(calls.update[0]).toMatchObject({ productSpecs: [], isVerify: 3 })
    expect(rows.value).toEqual([])
    expect(shown.alerts).toEqual(['服务器开小差了'])
    expect(form.value.name).toBe('保洁')
    expect(done).not.toHaveBeenCalled()
  })

  it('the lowest-price fix is asked first; a later tap sends the copy as a new project', async () => {
    const { submit, form } = setUp('copy', true)
    submit.send(0)
    await settle()
    expect(form.value.salePrice).toBe('100')
    expect(calls.insert).toHaveLength(0)
    resetRepeatGuard()
    submit.send(0)
    await settle()
    expect(calls.insert[0]).toMatchObject({ id: '', isMarket: 0, salePrice: 10000, productSpecs: [{ id: '', price: 10000 }] })
  })
})
