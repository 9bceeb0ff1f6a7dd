import type { ExtractPublicPropTypes } from 'vue'

export const uniEditorProps = {
  /** HTML to start with; the first non-empty text that arrives is loaded once */
  initHtml: { type: String, default: '' },
} as const

export type UniEditorProps = ExtractPublicPropTypes<typeof uniEditorProps>

/** What `inputChange` carries after every change of the content. */
export interface EditorContent {
  /** the edited text as HTML; '' while the editor is empty */
  html: string
  /** the plain text */
  text: string
}

export const PLACEHOLDER = '开始输入...'
export const IMAGE_ALT = '图像'

import type { EditorCommand } from './control'

/**
 * A toolbar button: a format (with its value) applied to the selection, or an action. `active`
 * says when it shows as in force at the cursor: the format has exactly its value, has any value,
 * or never.
 */
export type ToolbarButton =
  | { key: string; label: string; title: string; kind: 'format'; format: string; value: string | number | true; active: 'exact' | 'any' | 'never' }
  | { key: string; label: string; title: string; kind: 'command'; command: EditorCommand }
  | { key: string; label: string; title: string; kind: 'date' }
  | { key: string; label: string; title: string; kind: 'image' }

const f = (key: string, label: string, title: string, format: string, value: string | number | true, active: 'exact' | 'any' | 'never' = 'exact'): ToolbarButton => ({
  key,
  label,
  title,
  kind: 'format',
  format,
  value,
  active,
})
const c = (key: string, label: string, title: string, command: EditorCommand): ToolbarButton => ({ key, label, title, kind: 'command', command })

/** The toolbar, in its order; the formats are those the editing control registers. */
export const toolbar: readonly ToolbarButton[] = [
  f('bold', 'B', '加粗', 'bold', true),
  f('italic', 'I', '斜体', 'italic', true),
  f('underline', 'U', '下划线', 'underline', true),
  f('strike', 'S', '删除线', 'strike', true),
  f('alignLeft', '左', '左对齐', 'align', 'left'),
  f('alignCenter', '中', '居中', 'align', 'center'),
  f('alignRight', '右', '右对齐', 'align', 'right'),
  f('alignJustify', '齐', '两端对齐', 'align', 'justify'),
  f('lineHeight', '行高', '行高', 'lineHeight', '2', 'any'),
  f('letterSpacing', '字距', '字间距', 'letterSpacing', '2em', 'any'),
  f('marginTop', '段前', '段前距', 'marginTop', '20px', 'any'),
  f('marginBottom', '段后', '段后距', 'marginBottom', '20px', 'any'),
  c('removeFormat', '清除', '清除格式', 'removeFormat'),
  f('font', '字体', '字体', 'font', 'Pacifico', 'any'),
  f('size', '大字', '字号', 'size', '24px'),
  f('color', 'A', '文字颜色', 'color', '#0000ff'),
  f('background', '底', '背景色', 'background', '#00ff00'),
  { key: 'date', label: '日期', title: '插入日期', kind: 'date' },
  // Quill's unticked check list; a list being ticked is no state of the button
  f('check', '☑', '待办列表', 'list', 'unchecked', 'never'),
  f('ordered', '1.', '有序列表', 'list', 'ordered'),
  f('bullet', '•', '无序列表', 'list', 'bullet'),
  c('undo', '↶', '撤销', 'undo'),
  c('redo', '↷', '重做', 'redo'),
  f('outdent', '⇤', '减少缩进', 'indent', '-1', 'never'),
  f('indent', '⇥', '增加缩进', 'indent', '+1', 'never'),
  c('divider', '—', '分割线', 'divider'),
  { key: 'image', label: '图', title: '插入图片', kind: 'image' },
  f('header', 'H1', '标题', 'header', 1),
  f('sub', 'x₂', '下标', 'script', 'sub'),
  f('super', 'x²', '上标', 'script', 'super'),
  c('clear', '清空', '清空内容', 'clear'),
  f('rtl', '⇆', '从右到左', 'direction', 'rtl'),
]

/** Today's date as the date button writes it: year/month/day without leading zeros. */
export function dateText(now: Date): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
