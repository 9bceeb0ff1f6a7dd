// The small icons the older SKU screens draw from the object store: the SKU card's shelf, edit and
// delete buttons and the option price edit's "edit elsewhere" mark. Drawn here as plain shapes, so
// no screen of the catalogue asks for a picture the store does not hold.
import type { World } from '../world'
import { shapePng } from './pictures'

/** Keys as the screens name them (the card's icons sit at the root of the store). */
export const catalogueIcons = {
  marketOn: 'market-on.png',
  marketOff: 'market-off.png',
  edit: 'edit.png',
  del: 'del.png',
  editElsewhere: 'images/appdefault/updatePartSku_icon_01.png',
} as const

const SIZE = 48
const line = (ax: number, ay: number, bx: number, by: number, width: number) => (x: number, y: number) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2
}
const any = (...parts: ((x: number, y: number) => boolean)[]) => (x: number, y: number) => parts.some((part) => part(x, y))
const W = 0.09

/** an arrow up (on shelf) or down (off shelf) */
const arrow = (up: boolean) => {
  const tip = up ? 0.18 : 0.82
  const tail = up ? 0.82 : 0.18
  const wing = up ? 0.45 : 0.55
  return any(line(0.5, tip, 0.5, tail, W), line(0.5, tip, 0.25, wing, W), line(0.5, tip, 0.75, wing, W))
}
const pencil = any(line(0.25, 0.75, 0.72, 0.28, 0.16), line(0.2, 0.82, 0.3, 0.72, W))
const bin = any(
  line(0.2, 0.25, 0.8, 0.25, W),
  line(0.4, 0.17, 0.6, 0.17, W),
  line(0.3, 0.3, 0.34, 0.82, W),
  line(0.7, 0.3, 0.66, 0.82, W),
  line(0.34, 0.82, 0.66, 0.82, W),
)

export function seed(world: World): void {
  const put = (key: string, rgb: [number, number, number], shape: (x: number, y: number) => boolean) =>
    world.objects.set(key, { bytes: shapePng(SIZE, rgb, shape), type: 'image/png' })
  put(catalogueIcons.marketOn, [46, 125, 50], arrow(true))
  put(catalogueIcons.marketOff, [191, 87, 0], arrow(false))
  put(catalogueIcons.edit, [33, 100, 200], pencil)
  put(catalogueIcons.del, [198, 40, 40], bin)
  put(catalogueIcons.editElsewhere, [120, 120, 120], pencil)
}
