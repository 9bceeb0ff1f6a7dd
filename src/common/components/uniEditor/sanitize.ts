// What a stored description may carry into the editor: DOMPurify's safe HTML, and of the inline
// styles only the properties the editor itself writes, with plain values. So a description keeps
// its alignment, colours and sizes through a load and a save, and nothing else rides along.
import DOMPurify from 'dompurify'

/** The CSS properties the editor's formats write. */
export const EDITOR_STYLES = [
  'text-align',
  'direction',
  'line-height',
  'letter-spacing',
  'margin-top',
  'margin-bottom',
  'font-family',
  'font-size',
  'color',
  'background-color',
] as const

const ALLOWED = new Set<string>(EDITOR_STYLES)

/**
 * A value made of words, numbers with units, #colours, rgb()/rgba(), quoted font names, commas
 * and blanks; nothing that loads or computes (no url(), var(), expression(), image-set()).
 */
const SAFE_VALUE = /^(?:[\w#.%\s,-]|"[\w\s-]*"|'[\w\s-]*'|rgba?\(\s*[\d.\s,%]+\))+$/i

/** Keeps the allowed declarations of a style attribute; '' when none is left. */
export function editorStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED.has(name) || !value || value.length > 100 || !SAFE_VALUE.test(value)) continue
    kept.push(`${name}: ${value};`)
  }
  return kept.join(' ')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function editorPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of its own: the hook must not change how other HTML of the app is cleaned
  const own = DOMPurify()
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = editorStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  purifier = own
  return own
}

export function sanitizeEditorHtml(html: string): string {
  return editorPurifier().sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}
