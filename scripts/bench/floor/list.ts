// The floor's plain list: every card in the page at once, no windowing, nothing else on the screen.
// With a feed it also loads more the plain way: near the end it shows a loading row, asks for the
// tab counts and then the next page (the same two calls the order tab makes) and appends the rows.
import { createApp, defineComponent, h, ref, shallowRef } from 'vue'
import OrderInfo from '@/pages/order/components/orderInfo.vue'
import type { Order } from '@/common/types/order'

function order(i: number): Order {
  return {
    id: 100000 + i,
    sn: `KV2025${String(100000 + i)}`,
    orderStatus: (i % 5) + 1,
    payStatus: 4,
    memberName: `会员${i}`,
    consignee: '王女士',
    phone: '13912345678',
    bookDate: '2025-12-24 09:00-12:00',
    address: `广州市天河区珠江新城花城大道${i % 50}号`,
    amount: 12900,
    payAmt: 12900,
    remark: i % 3 ? '' : '家里有宠物，请提前联系',
    orderItems: [{ name: '日常保洁 3小时', price: 12900, num: 1, specValue: '3小时' }],
  }
}

/** The two calls of one more page, as the order tab made them; `page` holds `c_page=` of some page. */
export interface Feed {
  counts: string
  page: string
}

async function rowsOf(url: string): Promise<Order[]> {
  const res = await fetch(url, { headers: { 'X-token': localStorage.getItem('token') ?? '' } })
  const body = (await res.json()) as { RST?: { rst?: unknown } }
  return Array.isArray(body.RST?.rst) ? (body.RST.rst as Order[]) : []
}

export function mountList(selector: string, count: number, feed?: Feed): void {
  const orders = shallowRef(Array.from({ length: count }, (_, i) => ({ key: `f${i}`, order: order(i) })))
  const loading = ref(false)
  let next = Number(/c_page=(\d+)/.exec(feed?.page ?? '')?.[1] ?? 1)
  async function more(): Promise<void> {
    if (!feed) return
    loading.value = true
    await rowsOf(feed.counts)
    const rows = await rowsOf(feed.page.replace(/c_page=\d+/, `c_page=${next}`))
    const page = next++
    orders.value = [...orders.value, ...rows.map((o, i) => ({ key: `p${page}-${i}`, order: o }))]
    loading.value = false
  }
  function onScroll(event: Event): void {
    const el = event.currentTarget as HTMLElement
    if (feed && !loading.value && el.scrollHeight - el.scrollTop - el.clientHeight <= 300) void more()
  }
  const List = defineComponent({
    setup: () => () =>
      h(
        'div',
        { 'data-testid': 'order-scroll', style: 'height: 100vh; overflow-y: auto; background: #f5f5f5', 'data-count': String(orders.value.length), onScroll },
        [
          ...orders.value.map((o) => h(OrderInfo, { key: o.key, orderData: o.order })),
          loading.value ? h('div', { style: 'line-height: 50px; text-align: center; font-size: 14px; color: #666' }, '加载中...') : null,
        ],
      ),
  })
  createApp(List).mount(selector)
}
