// The editing control over Quill's core with the formats our toolbar offers. Alignment, colours,
// sizes, fonts, spacing and direction are written as inline styles, so a description keeps its
// look wherever it is shown, and a stored one loads with the same formats it was saved with.
import Quill, { Parchment } from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import List, { ListContainer } from 'quill/formats/list'
import Image from 'quill/formats/image'
import Indent from 'quill/formats/indent'
import { BackgroundStyle } from 'quill/formats/background'
import { ColorStyle } from 'quill/formats/color'
import { BlockEmbed } from 'quill/blots/block'
import 'quill/dist/quill.core.css'
import type { ControlOptions, EditorCommand, EditorControl } from './control'

const { Scope, StyleAttributor } = Parchment
/**
 * The scope decides where a style is written: inline formats go on the marked text, block formats
 * on the whole paragraph.
 */
const inline = { scope: Scope.INLINE }
const block = { scope: Scope.BLOCK }

/** Quill's font attributor, without its short list of fonts: a stored font stays. */
class FontStyleAttributor extends StyleAttributor {
  /**
   * Browsers may report a family name with quotes around it. Stripping them gives one spelling, so
   * "Times New Roman" with or without quotes reads as the same font.
   */
  value(node: HTMLElement): string {
    return super.value(node).replace(/["']/g, '')
  }
}

// Quill's own names where Quill has the format; our spacing formats beside them.
const AlignStyle = new StyleAttributor('align', 'text-align', { ...block, whitelist: ['left', 'right', 'center', 'justify'] })
/**
 * Only rtl is accepted; left-to-right text is simply text without this format.
 */
const DirectionStyle = new StyleAttributor('direction', 'direction', { ...block, whitelist: ['rtl'] })
/**
 * No whitelist, so any font size found in stored content is kept; the same goes for the spacing
 * formats below.
 */
const SizeStyle = new StyleAttributor('size', 'font-size', inline)
const FontStyle = new FontStyleAttributor('font', 'font-family', inline)
const LineHeight = new StyleAttributor('lineHeight', 'line-height', block)
const MarginTop = new StyleAttributor('marginTop', 'margin-top', block)
const MarginBottom = new StyleAttributor('marginBottom', 'margin-bottom', block)
const LetterSpacing = new StyleAttributor('letterSpacing', 'letter-spacing', inline)

/** A horizontal rule between paragraphs. */
class Divider extends BlockEmbed {
  /**
   * The name must match the entry in FORMATS and the one given to insertEmbed; the tag lets an hr
   * in loaded HTML become this embed.
   */
  static blotName = 'divider'
  static tagName = 'HR'
}

// Registration is global to Quill and has to happen before an editor is built, hence at module
// load. The closing true lets these entries replace existing ones without a warning.
Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/script': Script,
    'formats/header': Header,
    'formats/list': List,
    'formats/list-container': ListContainer,
    'formats/image': Image,
    'formats/indent': Indent,
    'formats/divider': Divider,
    'attributors/style/align': AlignStyle,
    'attributors/style/direction': DirectionStyle,
    'attributors/style/size': SizeStyle,
    'attributors/style/font': FontStyle,
    'attributors/style/color': ColorStyle,
    'attributors/style/background': BackgroundStyle,
    'formats/align': AlignStyle,
    'formats/direction': DirectionStyle,
    'formats/size': SizeStyle,
    'formats/font': FontStyle,
    'formats/color': ColorStyle,
    'formats/background': BackgroundStyle,
    'formats/lineHeight': LineHeight,
    'formats/marginTop': MarginTop,
    'formats/marginBottom': MarginBottom,
    'formats/letterSpacing': LetterSpacing,
  },
  true,
)

/**
 * Limits what an editor accepts: a format registered above but absent here is dropped from
 * content. A new format therefore needs both entries.
 */
export const FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'script',
  'header',
  'list',
  'image',
  'indent',
  'divider',
  'align',
  'direction',
  'size',
  'font',
  'color',
  'background',
  'lineHeight',
  'marginTop',
  'marginBottom',
  'letterSpacing',
]

export function createQuillControl(el: HTMLElement, options: ControlOptions): EditorControl {
  // With userOnly, just the changes made with source 'user' can be undone. That is why edits below
  // pass 'user', while loading content and moving the cursor pass 'api'.
  const quill = new Quill(el, { formats: FORMATS, placeholder: options.placeholder, modules: { history: { userOnly: true } } })
  let lastIndex = 0
  quill.on('selection-change', (range) => {
    // The range is null when the editor loses focus; keeping the old index lets a later insertion
    // land where the cursor was.
    if (range) lastIndex = range.index
  })
  // Quill's text ends in a line break even with no content, hence the trim. Pictures and rules
  // have no text of their own and are looked up separately.
  const isEmpty = () => quill.getText().trim() === '' && !quill.root.querySelector('img, hr')
  /** the selection, or the last cursor (the end when the editor never had one) */
  const cursor = () => quill.getSelection() ?? { index: Math.min(lastIndex, Math.max(quill.getLength() - 1, 0)), length: 0 }
  const commands: Record<EditorCommand, () => void> = {
    removeFormat: () => {
      const range = cursor()
      quill.removeFormat(range.index, range.length, 'user')
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    clear: () => {
      // Source 'user' makes clearing undoable, unlike the replacement in setHtml.
      quill.setContents([], 'user')
    },
    divider: () => {
      const { index } = cursor()
      quill.insertEmbed(index, 'divider', true, 'user')
      // An embed takes up one position, so index + 1 puts the cursor right after it.
      quill.setSelection(index + 1, 0, 'api')
    },
  }
  return {
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'api')
      // Older undo steps belong to the replaced content and must not be applied to the new one.
      quill.history.clear()
    },
    // Quill returns an empty paragraph for an empty editor; callers get an empty string instead.
    getHtml: () => (isEmpty() ? '' : quill.getSemanticHTML()),
    getText: () => quill.getText(),
    isEmpty,
    format(name, value) {
      // A tap on the toolbar can take the focus away; focusing first brings back the selection
      // that the format applies to.
      quill.focus()
      quill.format(name, value, 'user')
    },
    formats: () => {
      const range = quill.getSelection()
      // Without focus there is no selection, and the empty object reports no format as active.
      return range ? quill.getFormat(range) : {}
    },
    command(name) {
      quill.focus()
      commands[name]()
    },
    insertText(text) {
      const range = cursor()
      quill.insertText(range.index, text, 'user')
      // Selected text is not replaced: the insertion goes in front of it. Two characters inserted
      // at 4 leave the cursor at 6.
      quill.setSelection(range.index + text.length, 0, 'api')
    },
    insertImage(src, alt) {
      const range = quill.getSelection()
      // A remembered index of 0 counts as no cursor and leads to the end, before the final line
      // break: 'abc' has length 4, so the picture goes in at 3.
      const index = range ? range.index : Math.max(lastIndex, 0) || quill.getLength() - 1
      quill.insertEmbed(index, 'image', src, 'user')
      // The picture is one position long, so the alt text is set on exactly that position.
      quill.formatText(index, 1, { alt }, 'user')
      // 'api' so the toolbar re-reads the formats at the new cursor
      quill.setSelection(index + 1, 0, 'api')
    },
    // Also runs for content loaded through setHtml, since 'api' changes raise text-change too.
    onChange: (listener) => quill.on('text-change', () => listener()),
    // Quill raises editor-change for text and selection changes alike, so one subscription covers
    // both.
    onFormats: (listener) => quill.on('editor-change', () => listener()),
    destroy: () => {
      // Without a handler argument, off removes every listener of that event, including the one
      // that tracks lastIndex.
      quill.off('text-change')
      quill.off('editor-change')
      quill.off('selection-change')
    },
  }
}
