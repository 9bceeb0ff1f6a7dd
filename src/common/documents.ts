// Documents the back end holds as HTML, looked up by title. What it sends is shown only after
// DOMPurify has taken out scripts, event attributes, styles that could restyle the app, and forms.
import DOMPurify from 'dompurify'
import { isRecord } from '@/common/types/record'

export const DOCUMENT_FAILED_HTML = '<h1>暂时无法打开，请稍后再试</h1>'

/** The two agreements that follow the about-us document. */
export const AGREEMENT_LINKS = [
  { text: '《Kavro商家版用户协议》', title: 'Kavro商家版用户协议', name: 'hpu' },
  { text: '《Kavro商家版隐私政策》', title: 'Kavro商家版隐私政策', name: 'hp' },
] as const

export const ABOUT_US = 'about-us'

// An instance of our own, so its link rule does not reach other sanitising in the app.
const purify = DOMPurify()

// A link in a document opens beside the app, never in the app's own place. A picture the document
// gives no text is decoration to a screen reader rather than an unnamed image.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeDocument(html: string): string {
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}

/** The HTML text of the first row of a document query; empty when there is none. */
export function documentOf(rows: unknown): string {
  if (!Array.isArray(rows) || rows.length === 0) return ''
  const first: unknown = rows[0]
  if (!isRecord(first)) return ''
  const text = first.fileContext
  return typeof text === 'string' ? text : ''
}
