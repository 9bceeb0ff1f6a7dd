// Small line icons of the order card and its action grid, drawn inline so that the card needs no
// icon font or remote picture and looks the same offline. A functional component: a list of cards
// draws several per card, and each would otherwise cost a component instance of its own.
import { h, type FunctionalComponent } from 'vue'
import './orderIcon.css'

const paths: Record<string, string> = {
  'icon-order': 'M7 3h10a2 2 0 012 2v14a2 2 0 01-2 2H7a2 2 0 01-2-2V5a2 2 0 012-2zm2 5h6M9 12h6M9 16h4',
  'icon-right': 'M12 21a9 9 0 100-18 9 9 0 000 18zm-4-9l3 3 5-6',
  'icon-tel': 'M6.6 3.5l3 .1 1.5 4.1-2 1.5a11 11 0 005.7 5.7l1.5-2 4.1 1.5.1 3a2 2 0 01-2.1 2A16.5 16.5 0 014.6 5.6a2 2 0 012-2.1z',
  'icon-kf1': 'M4 5h16v11H9l-5 4V5zm4 5h.01M12 10h.01M16 10h.01',
  'icon-xunhuan': 'M20 12a8 8 0 01-14 5.3M4 12a8 8 0 0114-5.3M18 3v4h-4M6 21v-4h4',
  'icon-back': 'M9 14l-5-5 5-5M4 9h10a6 6 0 010 12h-3',
  'icon-remove-btn': 'M12 21a9 9 0 100-18 9 9 0 000 18zM9 9l6 6M15 9l-6 6',
  'icon-article': 'M5 4h14v16H5zM8 8h8M8 12h8M8 16h5',
  'icon-logoff': 'M12 21a9 9 0 100-18 9 9 0 000 18zm-2-12.5v7l6-3.5-6-3.5z',
  time: 'M12 21a9 9 0 100-18 9 9 0 000 18zm0-13v5l3 2',
  money: 'M12 21a9 9 0 100-18 9 9 0 000 18zM9 7l3 4 3-4M8.5 12h7M8.5 15h7M12 11v7',
  location: 'M12 21s-6-5.4-6-10.5a6 6 0 0112 0C18 15.6 12 21 12 21zm0-8a2.5 2.5 0 100-5 2.5 2.5 0 000 5z',
  stats: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
}

interface OrderIconProps {
  name: string
  size?: number
  color?: string
}

const OrderIcon: FunctionalComponent<OrderIconProps> = (props) =>
  h(
    'svg',
    {
      class: 'kv-order-icon',
      viewBox: '0 0 24 24',
      width: props.size ?? 16,
      height: props.size ?? 16,
      'aria-hidden': 'true',
      fill: 'none',
      stroke: props.color ?? 'currentColor',
      'stroke-width': '1.8',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    [h('path', { d: paths[props.name] ?? paths['icon-order'] })],
  )
OrderIcon.props = ['name', 'size', 'color']

export default OrderIcon
