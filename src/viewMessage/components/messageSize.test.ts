// The heights the windowed chat places undrawn rows by: close to what the rows measure, so that
// scrolling back through the history moves nothing as rows come in.
import { describe, expect, it } from 'vitest'
import { estimateRow, pictureRatio, textLines } from './messageSize'
import { messageViewOf } from './messageView'

describe('the guessed row heights', () => {
  it.each([
    ['a short text', '历史消息 7', 200, 1],
    ['its own line breaks', '第一行\n第二行\n\n第四行', 200, 4],
    ['a long Chinese text wraps by full-width characters', '师'.repeat(30), 150, 3],
    ['latin letters take about half as much', 'a'.repeat(30), 150, 2],
  ])('%s', (_case, text, room, lines) => {
    expect(textLines(text, room)).toBe(lines)
  })

  // the heights the rows measure on a 390 px phone (the row's padding and time line, the bubble, the read mark)
  it.each([
    ['a one-line text', { text: '历史消息 7' }, 88.75],
    ['a picture by URL, 4:3 until it says otherwise', { data: 'timImageInfo', description: '/oss/a.png' }, 169],
    ['an order card', { data: 'timOrderInfo', description: '{"orderItems":[{"name":"擦窗"}]}' }, 164],
  ])('%s', (_case, payload, height) => {
    const message = { payload }
    expect(estimateRow(message, messageViewOf(message), 390)).toBeCloseTo(height, 1)
  })

  it('keeps a picture with its own size within three times as tall as wide', () => {
    expect(pictureRatio({ payload: { imageInfoArray: [{ imageUrl: 'x', width: 100, height: 900, type: 0 }] } })).toBe('100 / 300')
    expect(pictureRatio({ payload: { imageInfoArray: [{ imageUrl: 'x', width: 0, height: 900, type: 0 }] } })).toBe('4 / 3')
  })
})
