import type { ExtractPublicPropTypes, PropType } from 'vue'

export type TabTitle = string | { name?: string; title?: string }

export const myTabsProps = {
  /** the tab titles, in order */
  tabs: { type: Array as PropType<TabTitle[]>, default: () => [] },
  /** position of the current tab (v-model) */
  modelValue: { type: Number, default: 0 },
  /** the strip stays at the top of the page and never scrolls sideways */
  fixed: { type: Boolean, default: true },
} as const

export type MyTabsProps = ExtractPublicPropTypes<typeof myTabsProps>

export function tabTitle(tab: TabTitle): string {
  return typeof tab === 'string' ? tab : (tab.name ?? tab.title ?? '')
}
