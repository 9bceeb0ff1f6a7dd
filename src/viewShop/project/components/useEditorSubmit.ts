// "保存" and "提交" of the project editor: the unit checks, the app-wide repeat gate, the field
// checks, then the whole project with its option rows in one request. A failure keeps the form and
// shows the back end's own text.
import type { Ref } from 'vue'
import { service } from '@/common/service'
import { retmsgOf } from '@/common/request'
import { noRepeatClick, ui } from '@/ui'
import type { Code } from '@/common/types/product'
import { buildBody, formCheck, LOWEST_PRICE_TEXT, specCheck, unitCheck, type CheckEffect } from './editorChecks'
import type { EditorForm, EditorMode, SpecRow } from './editorForm'
import type { Product } from '@/common/types/product'
import { sameFields, useCreateOnce } from '@/mixins/useCreateOnce'

export interface SubmitDeps {
  form: Ref<EditorForm>
  rows: Ref<SpecRow[]>
  specOn: Ref<boolean>
  mode: () => EditorMode
  secondName: () => string
  storeType: () => Code
  drawerOpen: () => boolean
  /** shows the effect of a failed check: a tab, the price popup, the drawer */
  apply: (effect: CheckEffect) => void
  /** a save or submit went through: the screen may be left without asking */
  done: () => void
}

export function useEditorSubmit(deps: SubmitDeps) {
  let sending = false
  // a create whose answer is lost is settled by reading the shop's projects of that name back
  const creator = useCreateOnce<EditorForm, Product>({
    tag: 'editor',
    rows: async (sent) => {
      const res = await service.product.pageQueryBusinessProduct({
        c_page: 1,
        page_size: 100,
        query_isMarket: '',
        query_name: sent.name,
        city_id: '',
        query_id: sent.storeId,
        direct_status: '',
        query_catid: '',
      })
      return res.rst ?? []
    },
    idOf: (row) => row.id,
    matches: (row, sent) => sameFields(row, sent, ['name', 'firstCatlog', 'secondCatlog']),
  })

  async function send(code: 0 | 3): Promise<void> {
    const unit = unitCheck(deps.form.value, deps.rows.value, deps.specOn.value, deps.secondName())
    if (unit) {
      deps.apply(unit)
      await ui.alert(unit.text)
      return
    }
    noRepeatClick(() => checkedSend(code))
  }

  async function checkedSend(code: 0 | 3): Promise<void> {
    let failure = formCheck(deps.form.value, deps.drawerOpen())
    if (!failure) {
      // hidden option rows are dropped now, whatever the request does later
      if (!deps.specOn.value) deps.rows.value = []
      failure = specCheck(deps.form.value, deps.rows.value)
    }
    if (failure?.kind === 'toast') {
      ui.msg(failure.text)
      deps.apply(failure)
      return
    }
    if (failure?.kind === 'lowest') {
      if (await ui.confirm(LOWEST_PRICE_TEXT)) deps.form.value = { ...deps.form.value, salePrice: failure.lowest }
      return
    }
    if (sending) return
    sending = true
    if (deps.mode() === 'copy') deps.rows.value = deps.rows.value.map((row) => ({ ...row, id: '' }))
    deps.form.value = { ...deps.form.value, isVerify: code, isDraft: 0 }
    const body = buildBody(deps.form.value, deps.rows.value, deps.mode(), code, deps.storeType())
    const word = code === 0 ? '提交' : '保存'
    try {
      await ui.withLoading(`${word}中`, async () => {
        if (deps.mode() === 'edit') await service.product.updateDirectProduct(body)
        else await creator.create(deps.form.value, () => service.product.insertDirectProduct(body))
      })
    } catch (failed) {
      sending = false
      const text = retmsgOf(failed)
      if (text) await ui.alert(text)
      return
    }
    await ui.alert(`${word}成功`)
    deps.done()
  }

  // true from the request until its result has been shown (and, after a success, for good)
  return { send: (code: 0 | 3) => void send(code), sending: () => sending }
}
