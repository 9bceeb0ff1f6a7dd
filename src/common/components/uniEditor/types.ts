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

/** The toolbar: one button per format the editor keeps. */
export const toolbar = [
  { key: 'bold', label: 'B', title: '加粗', format: 'bold', value: true },
  { key: 'italic', label: 'I', title: '斜体', format: 'italic', value: true },
  { key: 'underline', label: 'U', title: '下划线', format: 'underline', value: true },
  { key: 'ordered', label: '1.', title: '有序列表', format: 'list', value: 'ordered' },
  { key: 'bullet', label: '•', title: '无序列表', format: 'list', value: 'bullet' },
  { key: 'header', label: 'H1', title: '标题', format: 'header', value: 1 },
] as const

export type ToolbarButton = (typeof toolbar)[number]
