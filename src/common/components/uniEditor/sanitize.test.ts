/*
 * Compares the exact string editorStyle returns, so the order, the separating blank and the
 * closing semicolon count too. An empty result matters because the sanitiser's hook then drops the
 * style attribute.
 */
import { describe, expect, it } from 'vitest'
import { editorStyle } from './sanitize'

// DOMPurify itself does not run under happy-dom; the gallery walk checks the whole sanitiser.
describe('the styles a description keeps', () => {
  // Each declaration is judged alone: `position` and `top` fall out by name while `text-align:
  // right` beside them stays.
  it.each([
    ['what the editor writes', 'text-align: center; line-height: 2; margin-bottom: 20px', 'text-align: center; line-height: 2; margin-bottom: 20px;'],
    ['colours as the browser writes them', 'color: rgb(0, 0, 255); background-color: #00ff00', 'color: rgb(0, 0, 255); background-color: #00ff00;'],
    ['a quoted font and a size', 'font-family: "Pacifico", cursive; font-size: 24px', 'font-family: "Pacifico", cursive; font-size: 24px;'],
    ['properties the editor never writes', 'position: fixed; top: 0; text-align: right', 'text-align: right;'],
    ['values that load or compute', 'background-color: url(https://x.example/a.png); color: var(--x); font-size: expression(alert(1))', ''],
    ['escapes and comments', 'color: red/**/; font-family: \\75rl(x)', ''],
    ['nothing usable', 'garbage', ''],
  ])('%s', (_case, style, kept) => {
    expect(editorStyle(style)).toBe(kept)
  })
})
