// The service tab's handling of what a project row asks for: the confirmation, the loading text,
// the request, the toast and the reload. The row is taken from the list at the moment of the tap
// and the request carries that row's id (or a copy of it): an in-place reload landing while the
// confirmation is open must not move the action onto another project. Rows are never changed here;
// they show their new state when the reload brings it.
import { toRaw, type Ref } from 'vue'
import { service } from '@/common/service'
import { retmsgOf } from '@/common/request'
import type { Id, Product } from '@/common/types/product'
import type { PagedRow } from '@/mixins/useListPaging'
import { ui } from '@/ui'
import type { ApplyDirectRecord, ChangeCityParams } from './serviceProjectsList.vue'

export interface ServiceActionHost {
  list: Ref<PagedRow<Product>[]>
  /** reloads the page a row came from, in place */
  reloadPage(page: number): Promise<void>
  /** starts over at page 1 */
  reloadFirst(): Promise<void>
  /** the signed-in shop's id, added to a joining request */
  storeId(): Id
}

interface RowRequest {
  confirmText: string
  loadingText: string
  successText: string
  send(row: PagedRow<Product>): Promise<unknown>
}

function copyOf(row: PagedRow<Product>): PagedRow<Product> {
  return structuredClone(toRaw(row))
}

export function useServiceActions(host: ServiceActionHost) {
  async function reload(page: number): Promise<void> {
    try {
      await host.reloadPage(page)
    } catch (failure) {
      console.warn('[service] reload of the page failed', failure ?? '')
    }
  }

  async function onRow(index: number, request: RowRequest): Promise<void> {
    const found = host.list.value[index]
    if (!found) return
    // the row as it was tapped, whatever the list holds after the confirmation
    const row = copyOf(found)
    if (!(await ui.confirm(request.confirmText))) return
    try {
      await ui.withLoading(request.loadingText, () => request.send(row))
    } catch (failure) {
      const text = retmsgOf(failure)
      if (text) await ui.alert(text)
      return
    }
    ui.msg(request.successText)
    await reload(row.page)
  }

  const tapDel = (index: number) =>
    onRow(index, {
      confirmText: '确认要删除此项目吗?',
      loadingText: '项目删除中',
      successText: '项目删除成功',
      send: (row) => service.product.deleteStoreProduct({ id: row.id }),
    })

  const delDraft = (index: number) =>
    onRow(index, {
      confirmText: '确认要删除此草稿吗?',
      loadingText: '草稿删除中',
      successText: '草稿删除成功',
      send: (row) => service.product.delById({ id: row.id }),
    })

  const tapUpdate = (payload: { type: 'updateUpProduct' | 'updateDownProduct'; index: number; text: string }) =>
    onRow(payload.index, {
      confirmText: `确认要${payload.text}吗?`,
      loadingText: `${payload.text}中`,
      successText: `${payload.text}成功`,
      send: (row) => (payload.type === 'updateUpProduct' ? service.product.updateUpProduct(row) : service.product.updateDownProduct(row)),
    })

  const recoverProduct = (payload: { index: number; id: Id }) =>
    onRow(payload.index, {
      confirmText: '确认要恢复此项目吗?',
      loadingText: '项目恢复中',
      successText: '项目恢复成功',
      // the id the row component reported with the tap
      send: () => service.product.recoverStoreProduct({ id: payload.id }),
    })

  const updateVerify = (index: number) =>
    onRow(index, {
      confirmText: '确认要撤销审核吗?',
      loadingText: '撤销审核中',
      successText: '撤销审核成功',
      send: (row) => service.product.doVerivy({ ...row, isVerify: 3 }),
    })

  /** City change and joining: no confirmation, and a failure only takes the loading text down. */
  async function withCities(cityId: Id[] | undefined, loadingText: string, successText: string, send: () => Promise<unknown>): Promise<void> {
    if (!cityId || cityId.length === 0) {
      await ui.alert('请先选择城市')
      return
    }
    try {
      await ui.withLoading(loadingText, () => send())
    } catch {
      // the request client has shown the server's text; the rows stay as they were
      return
    }
    // The reload from page 1 shows its own loading text, which would take the toast's place at
    // once: the merchant sees the success once the list is back.
    await host.reloadFirst()
    ui.msg(successText)
  }

  const updateProductCity = (params: ChangeCityParams) =>
    withCities(params.cityId, '修改城市中', '修改成功', () => service.product.updateProductAreas({ id: params.id, cityId: [...params.cityId] }))

  const applyInsertDirect = (record: ApplyDirectRecord) =>
    withCities(record.cityId, '申请直选项目中', '申请成功！等待处理', () =>
      service.product.insertAndApplyDirecBind({ ...record, cityId: [...record.cityId], storeId: host.storeId() }),
    )

  return { tapDel, delDraft, tapUpdate, recoverProduct, updateVerify, updateProductCity, applyInsertDirect }
}
