import type { ExtractPublicPropTypes, PropType } from 'vue'

export interface SwiperItem {
  /** full address of the picture */
  src: string
  /** "click" makes the slide report taps */
  openType?: string
  url?: string
}

// Lengths are in rpx: the screen is 750 rpx wide.
export const mySwiperControlProps = {
  swiperItems: { type: Array as PropType<SwiperItem[]>, default: () => [] },
  swiperWidth: { type: Number, default: 750 },
  swiperHeight: { type: Number, default: 300 },
  /** ms between automatic slide changes */
  interval: { type: Number, default: 5000 },
  swiperAutoplay: { type: Boolean, default: true },
  currentIndex: { type: Number, default: 0 },
  /** how far the neighbouring slides show at each side */
  spacing: { type: Number, default: 50 },
  /** inset of a slide at left and right while it is not the current one */
  padding: { type: Number, default: 26 },
  borderRadius: { type: Number, default: 10 },
  /** shown in the empty carousel */
  infoText: { type: String, default: '' },
  /** "dot", "number", or any other text for none */
  indicatorType: { type: String, default: 'dot' },
  indicatorBarHeight: { type: Number, default: 68 },
  indicatorBarBgColor: { type: String, default: 'rgba(0,0,0,0)' },
  indicatorWidth: { type: Number, default: 18 },
  indicatorActiveWidth: { type: Number, default: 18 },
  indicatorHeight: { type: Number, default: 18 },
  indicatorRadius: { type: Number, default: 18 },
  indicatorColor: { type: String, default: '#F69F73' },
  indicatorActiveColor: { type: String, default: '#FFE9D8' },
  titleColor: { type: String, default: '#FFFFFF' },
} as const

export type MySwiperControlProps = ExtractPublicPropTypes<typeof mySwiperControlProps>

/** A length in rpx as CSS: the unit follows the app frame's width (at most 750 px). */
export function rpx(value: number): string {
  return `calc(${value} * var(--kv-rpx))`
}

/** Position k of the endless track shows slide k mod n. */
export function slideAt(k: number, n: number): number {
  return ((k % n) + n) % n
}
