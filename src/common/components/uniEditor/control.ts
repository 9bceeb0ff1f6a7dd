// The editing control behind the editor component, as a small interface: the component never
// talks to the library itself, so the library loads only where an editor is shown.

/** Toolbar actions that are no format of the selection. */
export type EditorCommand = 'removeFormat' | 'undo' | 'redo' | 'clear' | 'divider'

export interface EditorControl {
  /** replaces the whole content with (already sanitised) HTML */
  setHtml(html: string): void
  getHtml(): string
  getText(): string
  /** no text and no picture */
  isEmpty(): boolean
  /** applies a format to the selection (false removes it) */
  format(name: string, value: unknown): void
  /** the formats in force at the cursor */
  formats(): Record<string, unknown>
  /** runs one of the toolbar's actions */
  command(name: EditorCommand): void
  /** inserts plain text at the cursor */
  insertText(text: string): void
  /** inserts a picture at the cursor (at the end when the editor has no cursor) */
  insertImage(src: string, alt: string): void
  /** after every change of the content */
  onChange(listener: () => void): void
  /** after every move of the cursor or change of the formats at it */
  onFormats(listener: () => void): void
  destroy(): void
}

export interface ControlOptions {
  placeholder: string
}

export async function createEditorControl(el: HTMLElement, options: ControlOptions): Promise<EditorControl> {
  const { createQuillControl } = await import('./quillControl')
  return createQuillControl(el, options)
}
