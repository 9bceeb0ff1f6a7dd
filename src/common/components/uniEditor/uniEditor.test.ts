/*
 * Mounts the editor against doubles of its editing control, sanitiser, toast, media picker and
 * fetch, and checks what reaches them. The tests steer and read one shared `control.state`:
 * formats go in before the mount, and the component's calls are recorded there. `beforeEach`
 * refills that state, so records do not carry over. The control arrives through a promise, so a
 * test goes through `setup`, which waits for it, before it looks or clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMediaDouble, useMedia, webMedia, type MediaDouble } from '@/platform/media'
import { config } from '@/config'
import uniEditor from './uniEditor.vue'

/**
 * `vi.mock` factories are moved above the imports, so what they use must come from `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ msg: vi.fn() }))
vi.mock('@/ui', () => ({ ui }))

// The editing control as a small in-memory double: what was loaded, formatted and inserted.
const control = vi.hoisted(() => {
  // One object serves the whole run and the control's methods read its fields on every call, so a
  // reset must assign into it, not replace it.
  const state = {
    html: '',
    formats: {} as Record<string, unknown>,
    changed: [] as (() => void)[],
    formatted: [] as [string, unknown][],
    inserted: [] as [string, string][],
    commands: [] as string[],
    texts: [] as string[],
  }
  return {
    state,
    make: () => ({
      // Runs the change listeners as a real load would, which leads to the `inputChange` event; a
      // direct write to `state.html` skips them.
      setHtml: (html: string) => {
        state.html = html
        state.changed.forEach((fn) => fn())
      },
      getHtml: () => state.html,
      // The pattern also removes the `<!--clean-->` marker, so the plain text comes out without
      // it.
      getText: () => state.html.replace(/<[^>]*>/g, ''),
      // Only '' counts as empty here; markup without text, such as `<p></p>`, would count as
      // content.
      isEmpty: () => !state.html,
      // Records the call but leaves `state.formats` alone, so the bold row can tap its button
      // twice and get `true` both times.
      format: (name: string, value: unknown) => state.formatted.push([name, value]),
      formats: () => state.formats,
      insertImage: (src: string, alt: string) => state.inserted.push([src, alt]),
      command: (name: string) => state.commands.push(name),
      insertText: (text: string) => state.texts.push(text),
      onChange: (fn: () => void) => state.changed.push(fn),
      // The listener is dropped, so no test can push a format change to the component.
      onFormats: () => undefined,
      destroy: () => undefined,
    }),
  }
})
// DOMPurify does not work under happy-dom (it lets scripts through), so here the sanitiser is a
// marker that shows it ran; the browser walk checks real sanitising in the gallery.
vi.mock('./sanitize', () => ({ sanitizeEditorHtml: (html: string) => `<!--clean-->${html}` }))
vi.mock('./control', () => ({ createEditorControl: async () => control.make() }))

let media: MediaDouble
let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Fresh arrays also drop the change listeners of editors mounted by earlier tests, which are not
  // unmounted.
  Object.assign(control.state, { html: '', formats: {}, changed: [], formatted: [], inserted: [], commands: [], texts: [] })
  media = createMediaDouble()
  useMedia(media)
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // `ui.msg` is created once for all tests, so its earlier calls would otherwise still count.
  ui.msg.mockClear()
})
afterEach(() => {
  useMedia(webMedia)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function setup(initHtml = '') {
  const wrapper = mount(uniEditor, { props: { initHtml } })
  await flushPromises()
  return wrapper
}

describe('uniEditor initial HTML', () => {
  // The second `setProps` must change nothing, because the first non-empty text has already used
  // up the single load.
  it('loads the first non-empty HTML that arrives after it was created, once', async () => {
    const wrapper = await setup('')
    expect(control.state.html).toBe('')
    await wrapper.setProps({ initHtml: '<p>已保存的描述</p>' })
    expect(control.state.html).toBe('<!--clean--><p>已保存的描述</p>')
    await wrapper.setProps({ initHtml: '<p>另一份</p>' })
    expect(control.state.html).toBe('<!--clean--><p>已保存的描述</p>')
    expect(wrapper.emitted('inputChange')?.at(-1)?.[0]).toEqual({ html: '<!--clean--><p>已保存的描述</p>', text: '已保存的描述' })
  })

  it('keeps what the merchant already wrote when the stored text comes late', async () => {
    const wrapper = await setup('')
    // Written without running the change listeners, so the component has to ask the control to
    // learn that it already holds text.
    control.state.html = '<p>我写的</p>'
    await wrapper.setProps({ initHtml: '<p>旧的</p>' })
    expect(control.state.html).toBe('<p>我写的</p>')
  })

  it('passes the HTML through the sanitiser before loading it', async () => {
    await setup('<p>a<script>alert(1)</script></p>')
    expect(control.state.html).toBe('<!--clean--><p>a<script>alert(1)</script></p>')
  })
})

describe('uniEditor toolbar', () => {
  // A pressed button applies `false` to take its format off, an unpressed one applies its own
  // value. Size 18px is not the button's 24px, so it shows unpressed and a tap applies 24px;
  // bottom margin 12px does count as pressed, although the button writes 20px.
  it.each([
    ['bullet', { list: 'bullet' }, true, ['list', false]],
    ['ordered', { list: 'bullet' }, false, ['list', 'ordered']],
    ['header', { header: 1 }, true, ['header', false]],
    ['bold', {}, false, ['bold', true]],
    ['alignCenter', { align: 'center' }, true, ['align', false]],
    ['alignRight', { align: 'center' }, false, ['align', 'right']],
    // the spacing buttons show any value of their format
    ['marginBottom', { marginBottom: '12px' }, true, ['marginBottom', false]],
    ['lineHeight', {}, false, ['lineHeight', '2']],
    ['size', { size: '18px' }, false, ['size', '24px']],
    ['color', { color: '#0000ff' }, true, ['color', false]],
    ['background', {}, false, ['background', '#00ff00']],
    ['sub', { script: 'super' }, false, ['script', 'sub']],
    ['rtl', {}, false, ['direction', 'rtl']],
  ])('%s with formats %o: highlighted %s, a tap applies %o', async (key, formats, active, applied) => {
    control.state.formats = formats
    const wrapper = await setup()
    // the control reports formats on its own events; a tap re-reads them
    await wrapper.get('[data-testid="uni-editor-bold"]').trigger('click')
    // Removes the record of the preparing tap on bold, so the final check sees just the tap under
    // test.
    control.state.formatted.length = 0
    const button = wrapper.get(`[data-testid="uni-editor-${key}"]`)
    expect(button.attributes('aria-pressed')).toBe(String(active))
    await button.trigger('click')
    expect(control.state.formatted).toEqual([applied])
  })

  it.each([
    // the check list and the indent steps apply but never show as in force
    ['check', { list: 'unchecked' }, ['list', 'unchecked']],
    ['indent', { indent: 2 }, ['indent', '+1']],
    ['outdent', { indent: 2 }, ['indent', '-1']],
  ])('%s is never highlighted and always applies', async (key, formats, applied) => {
    control.state.formats = formats
    const wrapper = await setup()
    await wrapper.get('[data-testid="uni-editor-bold"]').trigger('click')
    control.state.formatted.length = 0
    const button = wrapper.get(`[data-testid="uni-editor-${key}"]`)
    // The attribute must be missing altogether, not "false", since these buttons have no on or off
    // state.
    expect(button.attributes('aria-pressed')).toBeUndefined()
    await button.trigger('click')
    // The check list is already at `unchecked`, yet the tap applies that value again instead of
    // `false`.
    expect(control.state.formatted).toEqual([applied])
  })

  it('runs the actions and inserts the date', async () => {
    // Month index 2 is March, hence 2024/3/5. Only `Date` is faked, so the timers that
    // `flushPromises` may wait on still run.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0), toFake: ['Date'] })
    const wrapper = await setup()
    for (const key of ['removeFormat', 'undo', 'redo', 'divider', 'clear', 'date']) await wrapper.get(`[data-testid="uni-editor-${key}"]`).trigger('click')
    // `afterEach` does not give the clock back, so it happens here.
    vi.useRealTimers()
    expect(control.state.commands).toEqual(['removeFormat', 'undo', 'redo', 'divider', 'clear'])
    expect(control.state.texts).toEqual(['2024/3/5'])
  })

  it('offers the whole toolbar in its order', async () => {
    const wrapper = await setup()
    const keys = wrapper.findAll('[role="toolbar"] button').map((b) => b.attributes('data-testid')?.replace('uni-editor-', ''))
    // Repeats the keys of `toolbar` in types.ts, so adding or moving a button there means changing
    // this list too.
    expect(keys).toEqual([
      'bold', 'italic', 'underline', 'strike', 'alignLeft', 'alignCenter', 'alignRight', 'alignJustify', 'lineHeight', 'letterSpacing',
      'marginTop', 'marginBottom', 'removeFormat', 'font', 'size', 'color', 'background', 'date', 'check', 'ordered', 'bullet', 'undo',
      'redo', 'outdent', 'indent', 'divider', 'image', 'header', 'sub', 'super', 'clear', 'rtl',
    ])
  })

  it('uploads a picture to the upload address and inserts it by its absolute object-store address', async () => {
    media.pickNext([new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })])
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ FLAG: true, data: { name: 'shop/p.png' } }), { status: 200 }))
    const wrapper = await setup()
    await wrapper.get('[data-testid="uni-editor-image"]').trigger('click')
    // Picking, uploading and inserting go on after the click has returned, so they need a flush
    // before the checks.
    await flushPromises()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(config.baseUploadUrl)
    expect((init.body as FormData).get('filePath')).toBe('shop')
    const src = control.state.inserted[0]?.[0] ?? ''
    // Resolving against the page address gives an absolute address whether `ossUrl` is absolute or
    // relative.
    expect(control.state.inserted).toEqual([[new URL(`${config.ossUrl}shop/p.png`, location.href).href, '图像']])
    // With nothing inserted `src` is '' and fails this pattern.
    expect(src).toMatch(/^https?:\/\//)
  })

  // `arrange` is a function because the table is built before `beforeEach` creates `fetchMock`. A
  // refusal arrives with status 200 and `FLAG` false, and its own `retmsg` is shown; a rejected
  // fetch gives the fixed text.
  it.each([
    ['a refusal', () => fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ FLAG: false, RST: { retmsg: '不支持' } }), { status: 200 })), '不支持'],
    ['a transfer failure', () => fetchMock.mockRejectedValueOnce(new TypeError('offline')), '图片上传失败，请重试'],
  ])('%s inserts nothing and says so', async (_case, arrange, toast) => {
    media.pickNext([new File([new Uint8Array(4)], 'p.png', { type: 'image/png' })])
    arrange()
    const wrapper = await setup()
    await wrapper.get('[data-testid="uni-editor-image"]').trigger('click')
    await flushPromises()
    expect(control.state.inserted).toEqual([])
    expect(ui.msg).toHaveBeenCalledWith(toast)
  })
})
