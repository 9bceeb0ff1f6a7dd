// How tall a message's row will be before it is drawn: the windowed chat places the rows it has not
// drawn yet by these, so a close guess keeps the scroll bar steady and the corrections small as
// rows scroll in. The figures follow the row's own styles (messageList.vue, the cards).
import type { ImMessage } from '@/platform/im'
import type { MessageView } from './messageView'

/** The picture's box, known before it loads: its own ratio when the message says it, else 4:3 (width / height). */
export function pictureRatio(m: Pick<ImMessage, 'payload'>): string {
  const info = m.payload?.imageInfoArray?.[0]
  const w = Number(info?.width)
  const h = Number(info?.height)
  if (w > 0 && h > 0) return `${w} / ${Math.min(Math.max(h, w / 3), w * 3)}`
  return '4 / 3'
}

/** the row's padding and the time line above the bubble; the read mark under it */
const ROW = 30
const READ = 19
const AVATAR = 40
/** a text bubble: its padding and one line of 15 px type at 1.45 */
const TEXT_PAD = 18
const TEXT_LINE = 21.75
const PICTURE_WIDTH = 160
const CARD: Record<'order' | 'project' | 'empty', number> = { order: 115, project: 84, empty: 48 }

/** A character's width in the 15 px type: CJK and full-width ones a full em, the rest about half. */
function charWidth(code: number): number {
  return code >= 0x2e80 ? 15 : 8
}

/** Lines a text takes in a bubble whose text may be `room` px wide (its own line breaks kept). */
export function textLines(text: string, room: number): number {
  let lines = 0
  for (const paragraph of text.split('\n')) {
    let width = 0
    for (const ch of paragraph) width += charWidth(ch.codePointAt(0) ?? 0)
    lines += Math.max(1, Math.ceil(width / Math.max(room, 40)))
  }
  return lines
}

/** The row's height in a list `width` px wide. */
export function estimateRow(message: Pick<ImMessage, 'payload'>, view: MessageView, width: number): number {
  // the column beside the avatar is at most 70% of the line (the row's padding and the avatar's gap off)
  const column = (width - 24 - AVATAR - 8) * 0.7
  let bubble: number
  if (view.kind === 'text') bubble = TEXT_PAD + TEXT_LINE * textLines(view.text, column - 24)
  else if (view.kind === 'image') {
    const [w, h] = pictureRatio(message).split(' / ').map(Number)
    bubble = w && h ? (PICTURE_WIDTH * h) / w : (PICTURE_WIDTH * 3) / 4
  } else bubble = CARD[view.kind]
  return ROW + Math.max(AVATAR, bubble + READ)
}
