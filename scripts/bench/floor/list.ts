// The floor's plain list: every card in the page at once, no windowing, nothing else on the screen.
import { createApp, defineComponent, h } from 'vue'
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

export function mountList(selector: string, count: number): void {
  const orders = Array.from({ length: count }, (_, i) => order(i))
  const List = defineComponent({
    setup: () => () =>
      h(
        'div',
        { 'data-testid': 'order-scroll', style: 'height: 100vh; overflow-y: auto; background: #f5f5f5', 'data-count': String(count) },
        orders.map((o) => h(OrderInfo, { key: String(o.id), orderData: o })),
      ),
  })
  createApp(List).mount(selector)
}
