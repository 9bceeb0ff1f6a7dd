// Renders the grab screens' icons and result pictures (served by the fake back end's object store)
// from SVG. Run by hand after changing a drawing: node scripts/render-grab-pictures.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

const orange = '#FE892D'
const grey = '#BBBBBB'
/**
 * Attributes to paste into a text element's opening tag. The first installed family wins, so the
 * lettering can differ between machines. The small captions of the two 520-pixel cards name their
 * own family and no weight, so they are not bold.
 */
const font = `font-family="WenQuanYi Micro Hei, PingFang SC, Noto Sans CJK SC, sans-serif" font-weight="700"`
/**
 * File name to side in pixels and SVG body. Some drawings are pairs that share their geometry: 06
 * and 11 are the same button in orange and grey, 07 and 08 the same card with a tick or a cross,
 * so a change of layout belongs in both. text-anchor="middle" centres a caption on its x, which is
 * therefore half the side: 150 of 300, 260 of 520.
 */
const pictures = {
  'grab_order_icon_01.png': [48, `<rect x="6" y="10" width="36" height="30" rx="6" fill="${orange}"/><path d="M16 10V7a8 8 0 0 1 16 0v3" fill="none" stroke="${orange}" stroke-width="4"/><path d="M15 24h18M15 31h11" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`],
  'grab_order_icon_02.png': [48, `<path d="M24 4a15 15 0 0 0-15 15c0 11 15 25 15 25s15-14 15-25A15 15 0 0 0 24 4z" fill="${orange}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`],
  'grab_order_icon_04.png': [48, `<rect x="8" y="5" width="32" height="38" rx="5" fill="${orange}"/><path d="M15 16h18M15 24h18M15 32h11" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`],
  'grab_order_icon_05.png': [48, `<circle cx="24" cy="24" r="19" fill="${orange}"/><path d="M24 13v12l8 5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'grab_order_icon_09.png': [48, `<circle cx="24" cy="24" r="20" fill="${orange}"/><path d="M27 8 15 27h9l-3 13 12-19h-9z" fill="#fff"/>`],
  'grab_order_icon_10.png': [48, `<path d="M38 24a14 14 0 1 1-4.1-9.9" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/><path d="M36 6v10H26" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
  'grab_order_icon_06.png': [300, `<circle cx="150" cy="150" r="146" fill="#FFD9BA"/><circle cx="150" cy="150" r="122" fill="${orange}"/><text x="150" y="140" font-size="60" text-anchor="middle" fill="#fff" ${font}>抢单</text><text x="150" y="196" font-size="28" text-anchor="middle" fill="#fff" ${font}>立即抢</text>`],
  'grab_order_icon_11.png': [300, `<circle cx="150" cy="150" r="146" fill="#EEEEEE"/><circle cx="150" cy="150" r="122" fill="${grey}"/><text x="150" y="140" font-size="60" text-anchor="middle" fill="#fff" ${font}>抢单</text><text x="150" y="196" font-size="28" text-anchor="middle" fill="#fff" ${font}>倒计时中</text>`],
  'grab_order_icon_07.png': [520, `<rect x="20" y="60" width="480" height="420" rx="36" fill="#fff"/><circle cx="260" cy="190" r="84" fill="#07C160"/><path d="M218 190l30 30 56-60" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><text x="260" y="350" font-size="52" text-anchor="middle" fill="#111" ${font}>抢单成功</text><text x="260" y="410" font-size="28" text-anchor="middle" fill="#999" font-family="WenQuanYi Micro Hei, sans-serif">请及时联系客户安排服务</text>`],
  'grab_order_icon_08.png': [520, `<rect x="20" y="60" width="480" height="420" rx="36" fill="#fff"/><circle cx="260" cy="190" r="84" fill="#FA5151"/><path d="M228 158l64 64M292 158l-64 64" stroke="#fff" stroke-width="18" stroke-linecap="round"/><text x="260" y="350" font-size="52" text-anchor="middle" fill="#111" ${font}>抢单失败</text><text x="260" y="410" font-size="28" text-anchor="middle" fill="#999" font-family="WenQuanYi Micro Hei, sans-serif">点击查看其他可抢订单</text>`],
  'cleaning.png': [160, `<rect width="160" height="160" rx="20" fill="#E8F4FF"/><path d="M50 120l18-60h24l18 60z" fill="#4A90E2"/><rect x="72" y="24" width="16" height="40" rx="6" fill="#F5A623"/><path d="M44 126h72" stroke="#4A90E2" stroke-width="8" stroke-linecap="round"/>`],
}

/**
 * The variable wins when it is set and not empty. Otherwise the shell looks chromium up on the
 * PATH, and a failed lookup throws before any browser is started.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const [name, [size, body]] of Object.entries(pictures)) {
  // The viewport follows each picture, from 48 up to 520 pixels, so that the clip below lies
  // wholly inside it. The page's default scale of 1 makes one SVG unit one pixel of the PNG.
  await page.setViewportSize({ width: size, height: size })
  // setContent replaces the whole document, so nothing of the previous picture remains. The
  // viewBox equals the width and height, which keeps the drawing unscaled.
  await page.setContent(`<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body>`)
  // The cards cover only part of their square: 07 and 08 start at 20,60, and the rest stays
  // transparent through omitBackground. An existing file of the same name is overwritten.
  await page.screenshot({ path: `mock-server/public/pictures/grab/${name}`, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}
// Ends the browser process, which would otherwise keep the script from finishing.
await browser.close()
