// Renders the demo world's default pictures (served by the fake back end's object store) from SVG.
// Run by hand after changing a drawing: node scripts/render-pictures.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

const orange = '#FE892D'
/**
 * Maps each file name to the side of its square and its SVG body. The helpIcon entries are one-key
 * objects spread into the map, so a name used twice would silently replace the earlier drawing.
 * They are built while this object is evaluated, which works because helpIcon is a hoisted
 * function declaration; as a const arrow below this point it would throw.
 */
const pictures = {
  'logo.png': [240, `<rect width="240" height="240" rx="56" fill="${orange}"/><path d="M60 118 120 66l60 52v62a8 8 0 0 1-8 8h-34v-44h-36v44H68a8 8 0 0 1-8-8z" fill="#fff"/><circle cx="120" cy="118" r="10" fill="${orange}"/>`],
  'splash-logo-mini.png': [192, `<rect width="192" height="192" rx="44" fill="${orange}"/><path d="M48 94 96 52l48 42v50a6 6 0 0 1-6 6h-27v-35H85v35H58a6 6 0 0 1-6-6z" fill="#fff"/>`],
  'pwd-show.png': [64, `<path d="M6 32s10-16 26-16 26 16 26 16-10 16-26 16S6 32 6 32z" fill="none" stroke="#999" stroke-width="4" stroke-linejoin="round"/><circle cx="32" cy="32" r="7" fill="#999"/>`],
  'pwd-hide.png': [64, `<path d="M6 32s10-16 26-16 26 16 26 16-10 16-26 16S6 32 6 32z" fill="none" stroke="#bbb" stroke-width="4" stroke-linejoin="round"/><path d="M12 52 52 12" stroke="#bbb" stroke-width="4" stroke-linecap="round"/>`],
  'right-arrow.png': [48, `<path d="M18 10l14 14-14 14" fill="none" stroke="#bbb" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'sysmsg.png': [120, `<circle cx="60" cy="60" r="60" fill="${orange}"/><path d="M60 30a20 20 0 0 0-20 20v14l-8 10h56l-8-10V50a20 20 0 0 0-20-20zM52 80a8 8 0 0 0 16 0" fill="#fff"/>`],
  'avatar_shoper.png': [120, `<circle cx="60" cy="60" r="60" fill="#FFE3CC"/><path d="M30 52 36 32h48l6 20a10 10 0 0 1-20 0 10 10 0 0 1-20 0 10 10 0 0 1-20 0zM36 62v28h48V62" fill="none" stroke="${orange}" stroke-width="6" stroke-linejoin="round"/>`],
  'avatar_user.png': [120, `<circle cx="60" cy="60" r="60" fill="#E6ECF5"/><circle cx="60" cy="48" r="18" fill="#9AA8BD"/><path d="M26 96a34 30 0 0 1 68 0z" fill="#9AA8BD"/>`],
  'shop_default.png': [160, `<rect width="160" height="160" rx="24" fill="#FFF1E6"/><path d="M36 66 44 40h72l8 26a14 14 0 0 1-29 0 14 14 0 0 1-30 0 14 14 0 0 1-29 0zM44 80v40h72V80" fill="none" stroke="${orange}" stroke-width="8" stroke-linejoin="round"/>`],
  'shopCloseMask_icon_01.png': [240, `<circle cx="120" cy="120" r="112" fill="#fff" stroke="#ddd" stroke-width="4"/><rect x="56" y="92" width="128" height="64" rx="10" fill="#999"/><text x="120" y="136" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">CLOSED</text><path d="M84 92 120 60l36 32" fill="none" stroke="#999" stroke-width="6"/>`],
  // the help centre's four rows: a rounded tile in the row's colour with its white line drawing
  ...helpIcon('m2.png', '#5b8ff9', '<rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  ...helpIcon('m5.png', orange, '<path d="M6 3.5h8l4 4v13H6z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M9 16.5c1.2-1.6 2-1.6 2.6 0s1.5 1.4 3.4-.6" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>'),
  ...helpIcon('notice.png', '#f6bd16', '<path d="M4.5 10v4h3l6 4V6l-6 4z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M17 9a4 4 0 0 1 0 6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  ...helpIcon('aboutus.png', '#5ad8a6', '<circle cx="12" cy="12" r="8.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M12 11v5.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="7.8" r="1.1" fill="#fff"/>'),
  // the app's own icon (public/favicon.png, moved there by hand)
  'favicon.png': [64, `<rect width="64" height="64" rx="14" fill="${orange}"/><path d="M16 31 32 17l16 14v17a2 2 0 0 1-2 2h-9V38h-10v12h-9a2 2 0 0 1-2-2z" fill="#fff"/>`],
}

/**
 * Returns a one-entry object ready to be spread into pictures. The glyph is drawn on a 24-unit
 * square: scaled by 2.5 it becomes 60 pixels, and the shift of 15 leaves an equal margin on each
 * side, 15 + 60 + 15 = 90. The glyph's centre 12,12 thus lands on 45,45, and a 1.6 stroke comes
 * out 4 pixels wide.
 */
function helpIcon(name, colour, glyph) {
  return { [name]: [90, `<rect width="90" height="90" rx="24" fill="${colour}"/><g transform="translate(15 15) scale(2.5)">${glyph}</g>`] }
}

/**
 * An empty CHROMIUM_PATH counts as unset because of ||. The lookup's output ends in a newline,
 * which trim takes off so that the rest is a usable path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
// Pictures are rendered in the order they are listed, each finished before the next begins, since
// all of them go through the same page.
for (const [name, [size, body]] of Object.entries(pictures)) {
  // Set before the content so that the page is already the picture's size when the SVG is laid
  // out.
  await page.setViewportSize({ width: size, height: size })
  // The body's own margin would shift the drawing and cut off its right and bottom edges, so it is
  // set to 0.
  await page.setContent(`<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body>`)
  // Without omitBackground the area outside the rounded tiles and circles would come out white.
  // Files go to a folder relative to the working directory and replace those of the same name.
  await page.screenshot({ path: `mock-server/public/pictures/${name}`, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}
// Playwright's browser runs as a separate process, so it is closed once the last picture is
// written.
await browser.close()
