// Renders the chat's icons (served by the fake back end's object store) from SVG.
// Run by hand after changing a drawing: node scripts/render-chat-pictures.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

const orange = '#FE892D'
const dark = '#666666'
/**
 * Builds an open stroke with round ends and corners. fill="none" matters because SVG fills paths
 * black by default. Arguments are positional, so setting the width means giving the colour too, as
 * the 96-pixel icons do with `orange, 5`.
 */
const line = (d, color = dark, w = 4) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Each key is the output file name, each value the side of the square in pixels and the SVG body.
 * Coordinates run from 0 to that side, so chat_02.png at 64 has its centre at 32,32, and anything
 * drawn past the edge is cut off.
 */
const pictures = {
  'chat_02.png': [64, `<circle cx="32" cy="32" r="27" fill="none" stroke="${dark}" stroke-width="4"/>${line('M32 20v24M20 32h24')}`],
  'chat_03.png': [96, `<rect width="96" height="96" rx="20" fill="#fff"/><rect x="20" y="26" width="56" height="44" rx="6" fill="none" stroke="${orange}" stroke-width="5"/><circle cx="36" cy="41" r="5" fill="${orange}"/>${line('M24 64l16-14 10 8 10-10 14 14', orange, 5)}`],
  'chat_tim_icon_01.png': [48, `<circle cx="24" cy="24" r="18" fill="none" stroke="${orange}" stroke-width="4"/>${line('M24 14v11l7 5', orange)}`],
  'chat_tim_icon_02.png': [48, `<rect x="7" y="10" width="34" height="30" rx="5" fill="none" stroke="${orange}" stroke-width="4"/>${line('M7 19h34M16 6v8M32 6v8', orange)}`],
  'chat_tim_icon_03.png': [48, `<circle cx="24" cy="17" r="8" fill="none" stroke="${orange}" stroke-width="4"/>${line('M9 42a15 13 0 0 1 30 0', orange)}`],
  'chat_tim_icon_04.png': [48, `<rect x="10" y="6" width="28" height="36" rx="4" fill="none" stroke="${orange}" stroke-width="4"/>${line('M17 17h14M17 25h14M17 33h8', orange)}`],
  'chat_tim_icon_05.png': [96, `<rect width="96" height="96" rx="20" fill="#fff"/><rect x="26" y="18" width="44" height="60" rx="6" fill="none" stroke="${orange}" stroke-width="5"/>${line('M36 36h24M36 48h24M36 60h14', orange, 5)}`],
  'chat_tim_icon_06.png': [96, `<rect width="96" height="96" rx="20" fill="#fff"/><path d="M20 26h56v36H44l-14 12V62H20z" fill="none" stroke="${orange}" stroke-width="5" stroke-linejoin="round"/>${line('M32 40h32M32 50h20', orange, 5)}`],
  'chat_tim_icon_07.png': [96, `<rect width="96" height="96" rx="20" fill="#fff"/><rect x="22" y="22" width="22" height="22" rx="4" fill="${orange}"/><rect x="52" y="22" width="22" height="22" rx="4" fill="none" stroke="${orange}" stroke-width="5"/><rect x="22" y="52" width="22" height="22" rx="4" fill="none" stroke="${orange}" stroke-width="5"/><rect x="52" y="52" width="22" height="22" rx="4" fill="${orange}"/>`],
  'chat_tim_icon_08.png': [48, `<circle cx="24" cy="24" r="7" fill="none" stroke="${dark}" stroke-width="4"/>${line('M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2')}`],
  'chat_tim_icon_09.png': [48, `<path d="M24 6l5.5 11.5 12.5 1.6-9.2 8.7 2.4 12.4L24 34l-11.2 6.2 2.4-12.4L6 19.1l12.5-1.6z" fill="${orange}"/>`],
  'chat_tim_icon_10.png': [32, `<rect width="32" height="32" fill="#FFF5EC"/>`],
  'chat_tim_icon_11.png': [48, `${line('M18 8l-4 32M34 8l-4 32M9 18h32M7 30h32', orange)}`],
  'chat_copy.png': [48, `<rect x="16" y="16" width="24" height="26" rx="4" fill="none" stroke="${orange}" stroke-width="4"/>${line('M10 32V10a4 4 0 0 1 4-4h18', orange)}`],
  'fastReply_01.png': [48, `<circle cx="24" cy="24" r="19" fill="${orange}"/>${line('M24 15v18M15 24h18', '#fff')}`],
}

/**
 * An unset or empty CHROMIUM_PATH falls through to the shell lookup. trim removes the newline the
 * command prints, which would otherwise become part of the path. If no chromium is on the PATH,
 * execSync throws and nothing is rendered.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
// A single page is reused, so the pictures must be made one after another; in parallel they would
// overwrite each other's content.
for (const [name, [size, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: size, height: size })
  // margin:0 removes the body's default margin, which would push the drawing down and to the right
  // within the clip.
  await page.setContent(`<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body>`)
  // omitBackground leaves out the browser's white page, so the corners outside a rounded tile stay
  // transparent. The path is relative to the working directory, hence the run from the repository
  // root.
  await page.screenshot({ path: `mock-server/public/pictures/chat/${name}`, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}
await browser.close()
