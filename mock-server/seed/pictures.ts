// Small generated pictures for the object store, so screens show real images offline.
import { deflateSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { World } from '../world'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  // the table has all 256 entries, so any byte finds one
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of one colour with a lighter centre square (so crops and previews are visible). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // true colour
  const light = rgb.map((v) => Math.min(255, v + 70))
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const line = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const inner = x > width / 3 && x < (2 * width) / 3 && y > height / 3 && y < (2 * height) / 3
      const colour = inner ? light : rgb
      raw.set(colour, line + 1 + x * 3)
    }
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return new Uint8Array(png)
}

/**
 * A square PNG icon: `inside(x, y)` (coordinates from 0 to 1) says which pixels take the colour; the
 * rest stays transparent. Four samples per pixel smooth the edges.
 */
export function shapePng(size: number, rgb: [number, number, number], inside: (x: number, y: number) => boolean): Uint8Array {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // true colour with alpha
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    const line = y * (size * 4 + 1)
    for (let x = 0; x < size; x++) {
      let hits = 0
      for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]] as const) {
        if (inside((x + dx) / size, (y + dy) / size)) hits++
      }
      raw.set([...rgb, Math.round((255 * hits) / 4)], line + 1 + x * 4)
    }
  }
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  )
}

/** Picture keys the app itself shows from the object store. */
export const appPictures = {
  loginLogo: 'images/shop/image/login/logo.png',
  splashLogo: 'images/shop/image/login/splash-logo-mini.png',
  passwordShown: 'images/shop/image/login/pwd-show.png',
  passwordHidden: 'images/shop/image/login/pwd-hide.png',
} as const

// Drawn pictures (rendered by scripts/render-pictures.mjs) stand in for the plain squares wherever the
// app shows a picture of its own; they are laid over whatever the seeds put at the same key.
const drawnFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'pictures')
const drawnKeys: Record<string, string> = {
  'images/shop/image/login/logo.png': 'logo.png',
  'images/shop/image/login/splash-logo-mini.png': 'splash-logo-mini.png',
  'images/shop/image/login/pwd-show.png': 'pwd-show.png',
  'images/shop/image/login/pwd-hide.png': 'pwd-hide.png',
  'images/shop/image/login/right-arrow.png': 'right-arrow.png',
  'images/shop/image/message/sysmsg.png': 'sysmsg.png',
  'images/appdefault/avatar_shoper.png': 'avatar_shoper.png',
  'images/appdefault/avatar_user.png': 'avatar_user.png',
  'images/appdefault/shop_default.png': 'shop_default.png',
  'images/appdefault/shopCloseMask_icon_01.png': 'shopCloseMask_icon_01.png',
  'images/shop/image/user/m2.png': 'm2.png',
  'images/shop/image/user/m5.png': 'm5.png',
  'images/shop/image/user/notice.png': 'notice.png',
  'images/shop/image/user/aboutus.png': 'aboutus.png',
}

export function overlayDrawnPictures(world: World): void {
  for (const [key, file] of Object.entries(drawnKeys)) {
    const path = join(drawnFolder, file)
    if (existsSync(path)) world.objects.set(key, { bytes: new Uint8Array(readFileSync(path)), type: 'image/png' })
  }
}

export function seed(world: World): void {
  const put = (key: string, size: number, rgb: [number, number, number]) =>
    world.objects.set(key, { bytes: solidPng(size, size, rgb), type: 'image/png' })
  put(appPictures.loginLogo, 120, [255, 122, 48])
  put(appPictures.splashLogo, 96, [255, 122, 48])
  put(appPictures.passwordShown, 32, [150, 150, 150])
  put(appPictures.passwordHidden, 32, [200, 200, 200])
}
