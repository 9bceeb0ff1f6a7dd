/*
 * Checks the order in which an editor's save shows its loading text, sends, tells the outcome and
 * leaves the screen. The ui module is replaced by one that writes each step into a single shared
 * log, and a test compares that log as a whole, so a step too many or out of turn fails it. The
 * last test holds a save open to show that a second tap sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EditorSaveOptions } from './useEditorSave'

/**
 * Hoisted because vi.mock is moved above the other statements of the module, and its factory uses
 * this array.
 */
const log = vi.hoisted(() => [] as string[])

vi.mock('@/ui', () => ({
  ui: {
    // the indicator as part of the one log: its text, and where it came down
    withLoading: async (text: string, task: () => Promise<unknown>) => {
      log.push(`loading ${text}`)
      try {
        return await task()
      } finally {
        log.push('hide')
      }
    },
    alert: async (text: string) => {
      log.push(`alert ${text}`)
      return true
    },
    msg: (text: string) => log.push(`toast ${text}`),
    back: async () => {
      log.push('back')
    },
  },
}))

/**
 * Imported only after the mock is in place, so the save under test gets the logging ui.
 */
const { useEditorSave } = await import('./useEditorSave')

const refused = { FLAG: false, RST: { retcode: '1', retmsg: '名称已存在' } }

beforeEach(() => {
  // Emptied in place: the mock holds this very array, so a new one would not be written to.
  log.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('useEditorSave', () => {
  it.each<[string, EditorSaveOptions, string[]]>([
    ['by default alerts "<button>成功" and goes back', {}, ['loading 保存中', 'hide', 'alert 保存成功', 'back']],
    ['with a text of its own', { doneText: '处理成功' }, ['loading 保存中', 'hide', 'alert 处理成功', 'back']],
    ['as a toast, staying on the form', { notice: 'toast', back: false }, ['loading 保存中', 'hide', 'toast 保存成功']],
    ['as an alert, staying on the form', { back: false }, ['loading 保存中', 'hide', 'alert 保存成功']],
  ])('a save that works %s', async (_name, options, expected) => {
    const editor = useEditorSave('test', options)
    await editor.save('保存', async () => log.push('send'))
    // The send belongs right after the loading text, as in "loading 保存中", "send", "hide", "alert
    // 保存成功", "back".
    expect(log).toEqual([expected[0], 'send', ...expected.slice(1)])
  })

  it.each<[string, EditorSaveOptions, unknown, string[]]>([
    ['alerts the back end\'s reply', {}, refused, ['loading 修改中', 'hide', 'alert 名称已存在']],
    ['leaves the reply to the request client when told so', { failureAlert: false }, refused, ['loading 修改中', 'hide']],
    ['says nothing of a failure without a reply', {}, new Error('network'), ['loading 修改中', 'hide']],
  ])('a failed save %s, neither tells success nor goes back', async (_name, options, failure, expected) => {
    const editor = useEditorSave('test', options)
    await editor.save('修改', () => Promise.reject(failure))
    // The indicator is down before the reply is alerted, so the alert never stands under it.
    expect(log).toEqual(expected)
    expect(editor.isSending()).toBe(false)
  })

  it('ignores a tap while a save is open, and takes the next one after it ended', async () => {
    const editor = useEditorSave('test', { notice: 'toast', back: false })
    let finish!: () => void
    // The send runs before save first waits, so finish is already set when this line is done.
    const first = editor.save('保存', () => new Promise<void>((resolve) => (finish = resolve)))
    const send = vi.fn(async () => undefined)
    await editor.save('保存', send)
    expect(send).not.toHaveBeenCalled()
    expect(editor.isSending()).toBe(true)
    finish()
    await first
    await editor.save('保存', send)
    expect(send).toHaveBeenCalledTimes(1)
  })
})
