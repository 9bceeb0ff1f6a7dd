// The editing control over Quill's core with only the formats our toolbar offers.
import Quill from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Header from 'quill/formats/header'
import List, { ListContainer } from 'quill/formats/list'
import Image from 'quill/formats/image'
import 'quill/dist/quill.core.css'
import type { ControlOptions, EditorControl } from './control'

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/header': Header,
    'formats/list': List,
    'formats/list-container': ListContainer,
    'formats/image': Image,
  },
  true,
)

const FORMATS = ['bold', 'italic', 'underline', 'header', 'list', 'image']

export function createQuillControl(el: HTMLElement, options: ControlOptions): EditorControl {
  const quill = new Quill(el, { formats: FORMATS, placeholder: options.placeholder, modules: { history: { userOnly: true } } })
  let lastIndex = 0
  quill.on('selection-change', (range) => {
    if (range) lastIndex = range.index
  })
  const isEmpty = () => quill.getText().trim() === '' && !quill.root.querySelector('img')
  return {
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'api')
      quill.history.clear()
    },
    getHtml: () => (isEmpty() ? '' : quill.getSemanticHTML()),
    getText: () => quill.getText(),
    isEmpty,
    format(name, value) {
      quill.focus()
      quill.format(name, value, 'user')
    },
    formats: () => {
      const range = quill.getSelection()
      return range ? quill.getFormat(range) : {}
    },
    insertImage(src, alt) {
      const range = quill.getSelection()
      const index = range ? range.index : Math.max(lastIndex, 0) || quill.getLength() - 1
      quill.insertEmbed(index, 'image', src, 'user')
      quill.formatText(index, 1, { alt }, 'user')
      // 'api' so the toolbar re-reads the formats at the new cursor
      quill.setSelection(index + 1, 0, 'api')
    },
    onChange: (listener) => quill.on('text-change', () => listener()),
    onFormats: (listener) => quill.on('editor-change', () => listener()),
    destroy: () => {
      quill.off('text-change')
      quill.off('editor-change')
      quill.off('selection-change')
    },
  }
}
