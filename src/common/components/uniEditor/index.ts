export { default as uniEditor } from './uniEditor.vue'
export { uniEditorProps, type UniEditorProps, type EditorContent } from './types'
