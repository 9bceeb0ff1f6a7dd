// The shared screen components, each walked on its own in the component gallery (src/dev/gallery.html).
import type { Page } from '@playwright/test'
import { test, expect, screenshot, type Fake } from './fixtures'
import { accounts } from '../mock-server/seed/accounts'
import { solidPng } from '../mock-server/seed/pictures'

/**
 * A path without a host, so page.goto resolves it against the base URL configured for the run.
 */
const GALLERY = '/src/dev/gallery.html'

/**
 * The section name serves twice: 'upload' opens ?c=upload and is then awaited as gallery-upload. A
 * caller that needs a login must run signInStorage first, because the page starts inside this
 * function.
 */
async function openGallery(page: Page, section: string): Promise<void> {
  // Registered before goto, since an init script runs on navigations that follow it, ahead of the
  // page's own scripts. It stays on the page object, so a later goto in the same test gets the
  // flag too.
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_NO_ANIM__: boolean }).__KV_NO_ANIM__ = true
  })
  await page.goto(`${GALLERY}?c=${section}`)
  await expect(page.getByTestId(`gallery-${section}`)).toBeVisible()
}

/** Stores a login the way the login screen does, before the page starts. */
async function signInStorage(page: Page, fake: Fake): Promise<void> {
  // The login comes straight from the fake server, so no test here has to walk the login screen.
  const login = await fake.hook<{ token: string; info: unknown }>('sign-in', { userName: accounts.certified.userName })
  // The function runs in the browser and can't close over login; the values travel as the
  // serialised second argument.
  await page.addInitScript(
    ({ token, info }) => {
      localStorage.setItem('token', token)
      localStorage.setItem('isLogin', '1')
      // localStorage holds strings, so the info object goes in as JSON while the token is stored
      // as it is.
      localStorage.setItem('info', JSON.stringify(info))
    },
    { token: login.token, info: login.info },
  )
}

/**
 * Builds a real one-colour PNG in memory. The pixel size matters: the upload tests pick it to pass
 * or miss the minimum, and later compare it with the width of the stored picture.
 */
const png = (name: string, width: number, height: number, rgb: [number, number, number] = [254, 137, 45]) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(solidPng(width, height, rgb)),
})

/** Taps what opens the album and hands the chooser's file input a file. */
async function pickFile(page: Page, opener: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The waiter is set up before the tap; started afterwards, it could miss an event that fires at
  // once.
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await chooser
  // The chooser event proves that the tap opened the album. The file is then set on the input
  // element itself, which must be present and match exactly once, as Playwright refuses to act on
  // several matches.
  await page.locator('input[data-testid="media-file-input"]').setInputFiles(file)
}

test('page frame, navigation bar, form rows and cells', async ({ page }) => {
  await openGallery(page, 'frame')
  await expect(page.getByTestId('kv-header')).toContainText('店铺审核')
  // Each of these three taps adds one word to the gallery's log, so the text checked below proves
  // both that every event fired and that they came in this order.
  await page.getByTestId('kv-header-back').click()
  await page.getByTestId('page-container-right').click()
  await page.getByTestId('page-container-left').click()
  await expect(page.getByTestId('gallery-frame-log')).toHaveText('back,clickRightBtn,clickLeftBtn')
  await expect(page.getByTestId('page-container-submit')).toHaveCount(0)
  // the bar stays at the bottom of the screen
  const bar = await page.getByTestId('page-container-bar').boundingBox()
  // Top plus height gives the lower edge of the bar, rounded because layout can yield fractions of
  // a pixel. A bar without a box counts as 0 and fails the comparison.
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(844)
  await screenshot(page, 'components-frame')

  // A full page load of another section, without openGallery; the init script registered by the
  // first call still applies.
  await page.goto(`${GALLERY}?c=form`)
  await page.getByTestId('gallery-cell-input').click()
  await expect(page.getByTestId('gallery-cell-taps')).toHaveText('taps: 1')
  await screenshot(page, 'components-form')
})

test('a picture is picked, cropped, stored and shown from the object store', async ({ page, fake }) => {
  await signInStorage(page, fake)
  await openGallery(page, 'upload')
  // At 900 by 600 the picture is larger than what the cropper hands on, so the width checked
  // further down tells a cropped picture from an untouched one.
  await pickFile(page, () => page.getByTestId('kv-upload-tile').click(), png('shop.png', 900, 600))
  await expect(page.getByTestId('kv-cropper-ok')).toBeEnabled()
  await screenshot(page, 'components-upload-crop')
  await page.getByTestId('kv-cropper-ok').click()
  await expect(page.getByTestId('kv-cropper')).toHaveCount(0)

  const shown = page.getByTestId('gallery-uploaded')
  // The address is made of the folder, eight digits, and a name of 24 lower-case hex digits; the
  // picked name shop.png doesn't survive.
  await expect(shown).toHaveAttribute('src', /^\/oss\/logo\/\d{8}\/[0-9a-f]{24}\.png$/)
  // The expression yields false until the image has finished loading and its real width after
  // that, so polling covers the download. A picture that fails to decode has width 0 and never
  // matches. The 900-pixel source must arrive 780 wide.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(780)
  // An exact match: the log holds the start event and no error after it.
  await expect(page.getByTestId('gallery-upload-log')).toHaveText('start')
  await screenshot(page, 'components-upload')

  const uploads = await fake.hook<{ calls: { op: string; params: Record<string, unknown> }[] }>('calls', { group: 'image' })
  // Comparing the whole list also proves that the picture was sent once, through this operation,
  // and not a second time.
  expect(uploads.calls.map((c) => [c.op, c.params.filePath])).toEqual([['base64FileUpload', 'logo']])
})

test('refused pictures say why and end in the error event', async ({ page, fake }) => {
  await signInStorage(page, fake)
  await openGallery(page, 'upload')
  // Opens the gallery's second upload entry, the one without a crop step. It is a function because
  // pickFile must start its waiter before the tap happens.
  const own = () => page.getByTestId('gallery-upload-own').click()

  // 120 by 80 misses both halves of the 300 by 200 minimum named in the message.
  await pickFile(page, own, png('small.png', 120, 80))
  await expect(page.getByText('图片最低像素（宽*高）:300*200')).toBeVisible()
  await screenshot(page, 'components-upload-too-small')
  await page.getByRole('button', { name: '确定' }).click()
  // The log grows across the attempts in this test: one refused file leaves start,error, and the
  // next one appends the same pair.
  await expect(page.getByTestId('gallery-upload-log')).toHaveText('start,error')

  // Twelve bytes of text under a webp name and type, not a decodable picture. The message must
  // therefore be about the format and not about the pixel size.
  await pickFile(page, own, { name: 'photo.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF0000WEBP') })
  await expect(page.getByText('不支持webp格式图片，请重新上传！')).toBeVisible()
  await expect(page.getByTestId('gallery-upload-log')).toHaveText('start,error,start,error')

  // big enough and uncropped: it goes to the folder "shop"
  await pickFile(page, own, png('licence.png', 320, 240, [58, 166, 117]))
  // 320 by 240 clears the 300 by 200 minimum. The address appears with no cropper to confirm in
  // between.
  await expect(page.getByTestId('gallery-uploaded')).toHaveAttribute('src', /^\/oss\/shop\//)
})

test('the upload composable stores a picture and the screen shows it from the object store', async ({ page, fake }) => {
  await signInStorage(page, fake)
  await openGallery(page, 'mixin-upload')
  await pickFile(page, () => page.getByTestId('gallery-mixin-upload-pick').click(), png('chat.png', 240, 160, [74, 123, 217]))

  const shown = page.getByTestId('gallery-mixin-uploaded')
  await expect(shown).toHaveAttribute('src', /^\/oss\/timimgs\/\d{8}\/[0-9a-f]{24}\.png$/)
  // The stored picture is still 240 wide, the width that was picked: this path neither crops nor
  // enlarges it. The same minimum as in the upload component doesn't apply either, as 240 by 160
  // would miss it.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240)
  await expect(page.locator('.van-toast').filter({ hasText: '图片上传成功' })).toBeVisible()
  await expect(page.getByTestId('gallery-mixin-upload-log')).toHaveText('stored')
  await screenshot(page, 'gallery-mixin-upload')

  const uploads = await fake.hook<{ calls: { op: string; params: Record<string, unknown> }[] }>('calls', { group: 'image' })
  // One upload in all, with its folder and name type; the type arrives as the string '3', not as a
  // number.
  expect(uploads.calls.map((c) => [c.op, c.params.filePath, c.params.fileNameType])).toEqual([['timimgsUpload', 'timimgs', '3']])
})

test('the upload composable refuses a file that is not a picture', async ({ page, fake }) => {
  await signInStorage(page, fake)
  await openGallery(page, 'mixin-upload')
  // Name, type and content all say text, so the refusal doesn't hinge on one of them alone.
  await pickFile(page, () => page.getByTestId('gallery-mixin-upload-pick').click(), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('上门时间：周六上午'),
  })
  await expect(page.locator('.van-toast').filter({ hasText: '只能上传图片文件' })).toBeVisible()
  await expect(page.getByTestId('gallery-mixin-upload-log')).toHaveText('refused')
  await expect(page.getByTestId('gallery-mixin-uploaded')).toHaveCount(0)
  // A refusal must take the loading indicator down as well. The :visible filter lets a hidden
  // indicator stay in the DOM without failing the check.
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)
  await screenshot(page, 'gallery-mixin-upload-refused')
})

test('city multi-select and date-time pair', async ({ page }) => {
  await openGallery(page, 'picker')
  // The starting value, which the date part of this test expects to find unchanged at its end.
  await expect(page.getByTestId('gallery-sale')).toHaveText('2026/05/01 09:00:00 — 2026/05/03 18:30:00')
  await page.getByTestId('gallery-open-cities').click()
  // A locator is looked up again at each use, so this one still works after the sheet has been
  // closed and reopened.
  const chips = page.getByTestId('kv-mul-picker-chip')
  await chips.filter({ hasText: '杭州市' }).click()
  // Waits until the sheet has come into the screen, so the screenshot doesn't catch it outside.
  await expect(page.getByTestId('kv-mul-picker-sheet')).toBeInViewport()
  await screenshot(page, 'components-city-picker')

  await chips.filter({ hasText: '南京市' }).click()
  await expect(page.getByText('"南京市" 未设置服务范围，是否前往设置?')).toBeVisible()
  // Several buttons may carry this name, and a click on more than one match would fail; last()
  // takes the final one in document order.
  await page.getByRole('button', { name: '取消' }).last().click()
  await expect(chips.filter({ hasText: '南京市' })).toHaveAttribute('aria-pressed', 'false')
  await page.getByTestId('kv-mul-picker-ok').click()
  // 上海市 is never tapped in this test, so it comes from the selection the sheet opened with. 南京市 is
  // absent because its question was answered with cancel.
  await expect(page.getByTestId('gallery-cities')).toHaveText('上海市、杭州市')

  // cancel after ticking leaves the list as it was
  await page.getByTestId('gallery-open-cities').click()
  await chips.filter({ hasText: '苏州市' }).click()
  await page.getByTestId('kv-mul-picker-cancel').click()
  await expect(page.getByTestId('kv-mul-picker')).toHaveCount(0)
  await expect(page.getByTestId('gallery-cities')).toHaveText('上海市、杭州市')

  await page.getByTestId('date-time-start').first().click()
  await expect(page.locator('.van-picker-group')).toBeVisible()
  await screenshot(page, 'components-date-time-picker')
  // The picker group works in two steps: the first button moves on to the next part, the second
  // confirms both. No wheel is turned, so confirming must give back exactly the value shown at the
  // start.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-picker-group')).toBeHidden()
  await expect(page.getByTestId('gallery-sale')).toHaveText('2026/05/01 09:00:00 — 2026/05/03 18:30:00')
  // The coupon pair carries dates without times. Its days aren't fixed by the test, so the pattern
  // checks the shape alone.
  await expect(page.getByTestId('gallery-coupon')).toHaveText(/^\d{4}\/\d{2}\/\d{2} — \d{4}\/\d{2}\/\d{2}$/)
  await screenshot(page, 'components-date-time')
})

test('carousel counts, wraps and reports taps', async ({ page }) => {
  await openGallery(page, 'swiper')
  const carousel = page.getByTestId('gallery-swiper-number')
  const counter = carousel.getByTestId('swiper-counter')
  await expect(counter).toHaveText('1/3')
  await screenshot(page, 'components-carousel')
  // Measured once and reused for every swipe, which holds as long as the carousel stays in place
  // on the page.
  const box = (await carousel.boundingBox())!
  // Drags leftwards from 80% to 20% of the width, at half height. The six steps send intermediate
  // moves, so the carousel sees a drag and not a single jump.
  const swipe = async () => {
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 })
    await page.mouse.up()
  }
  // Three swipes over three slides: the last one must wrap from 3/3 to 1/3. Waiting for the
  // counter each time keeps a swipe from starting before the previous one has counted.
  for (const shown of ['2/3', '3/3', '1/3']) {
    await swipe()
    await expect(counter).toHaveText(shown)
  }
  // The log counts slides from 0 while the counter on screen counts from 1, so the wrapped
  // position 1/3 is current 0 here.
  await expect(page.getByTestId('gallery-swiper-log')).toHaveText(/^current 0/)
  await carousel.locator('.kv-swiper__slide--current').click()
  await expect(page.getByTestId('gallery-swiper-log')).toHaveText('current 0 · taps 0')
  await screenshot(page, 'components-carousel-wrapped')
})

test('editor loads a late description safely and inserts stored pictures', async ({ page, fake }) => {
  await signInStorage(page, fake)
  await openGallery(page, 'editor')
  const body = page.locator('.ql-editor')
  await expect(body.locator('h1')).toHaveText('深度保洁')
  await expect(body.locator('[onerror]')).toHaveCount(0)
  await expect(body.locator('script')).toHaveCount(0)
  // evaluate reads the value once, without retrying. That is enough because the heading has
  // already been awaited, so the description is in the editor by now.
  expect(await page.evaluate(() => (window as unknown as { __kvXss?: number }).__kvXss)).toBeUndefined()
  await expect(page.getByTestId('gallery-editor-html')).toContainText('<h1>深度保洁</h1>')

  // The click puts the cursor in the list, and the toolbar must follow it, telling an ordered list
  // from a bulleted one.
  await body.locator('li').first().click()
  await expect(page.getByTestId('uni-editor-ordered')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('uni-editor-bullet')).toHaveAttribute('aria-pressed', 'false')

  await body.locator('p').first().click()
  // Moves the cursor to the end of the line. Bold pressed with nothing selected then applies to
  // the text typed next, which is why the new characters must sit in a strong element.
  await page.keyboard.press('End')
  await page.getByTestId('uni-editor-bold').click()
  await page.keyboard.type('上门')
  await expect(body.locator('strong', { hasText: '上门' })).toHaveCount(1)

  await pickFile(page, () => page.getByTestId('uni-editor-image').click(), png('room.png', 400, 240, [74, 123, 217]))
  const inserted = body.locator('img[alt="图像"]')
  // The editor writes a full address with the origin in front, unlike the /oss paths that the
  // upload sections show.
  await expect(inserted).toHaveAttribute('src', new RegExp(`^${fake.origin}/oss/shop/`))
  // Width 0 until the picture has loaded, then the picked 400: the editor's picture isn't cropped
  // on its way to the store.
  await expect.poll(() => inserted.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  await expect(page.getByTestId('gallery-editor-html')).toContainText('alt="图像"')
  await screenshot(page, 'components-editor')
})

test('a stored description keeps its alignment, colours and sizes through a load and a save', async ({ page }) => {
  await openGallery(page, 'editor')
  // The section can show more than one editor, so the lookups are tied to the first.
  const first = page.getByTestId('uni-editor').first()
  const saved = page.getByTestId('gallery-editor-html')
  await expect(first.locator('.ql-editor h1')).toHaveText('深度保洁')
  const centred = first.locator('.ql-editor p', { hasText: '居中的蓝色大字' })
  await expect(centred).toHaveCSS('text-align', 'center')
  await expect(centred).toHaveCSS('margin-bottom', '20px')
  // toHaveCSS reads the computed style, where colours appear in rgb form however the description
  // spelled them.
  await expect(centred.locator('span')).toHaveCSS('color', 'rgb(0, 0, 255)')
  await expect(centred.locator('span')).toHaveCSS('font-size', '24px')
  await expect(first.locator('.ql-editor p', { hasText: '右侧绿底' }).locator('span')).toHaveCSS('background-color', 'rgb(0, 255, 0)')
  // only the styles the editor writes come through
  await expect(saved).toContainText('text-align: center')
  await expect(saved).toContainText('line-height: 2')
  await expect(saved).not.toContainText('position')
  await expect(saved).not.toContainText('url(')
  // what it saves loads again as the same description and saves unchanged
  await page.getByTestId('gallery-editor-reload').click()
  const again = page.getByTestId('gallery-editor-html2')
  // Waits for the second editor to produce its HTML; the comparison below reads both texts once
  // and would otherwise compare against an empty one.
  await expect(again).not.toHaveText('')
  // the same HTML, up to the order of the declarations inside one style attribute
  const styleSet = (html: string | null) =>
    (html ?? '').replace(/style="([^"]*)"/g, (_all, style: string) => `style="${style.split(';').map((d) => d.trim()).filter(Boolean).sort().join('; ')}"`)
  // Both sides are normalised by sorting: "text-align: center; color: red;" and "color: red;
  // text-align: center" both become the latter. The empty piece after a closing semicolon is
  // filtered out.
  expect(styleSet(await again.textContent())).toBe(styleSet(await saved.textContent()))
  await screenshot(page, 'components-editor-formats')
})

test('every toolbar button does its work', async ({ page }) => {
  await openGallery(page, 'editor')
  const first = page.getByTestId('uni-editor').first()
  const body = first.locator('.ql-editor')
  const saved = page.getByTestId('gallery-editor-html')
  const tool = (key: string) => first.getByTestId(`uni-editor-${key}`)
  await expect(body.locator('h1')).toHaveText('深度保洁')
  const para = body.locator('p').first()
  await para.click()
  await page.keyboard.press('End')
  // formats shown as in force at the cursor once applied
  for (const key of ['bold', 'italic', 'underline', 'strike', 'alignCenter', 'alignRight', 'alignJustify', 'alignLeft', 'lineHeight', 'letterSpacing', 'marginTop', 'marginBottom', 'font', 'size', 'color', 'background', 'sub', 'super', 'rtl', 'header']) {
    await tool(key).click()
    // Checked straight after its own press because later buttons may replace the format:
    // alignRight takes over from alignCenter, and super from sub. The key as message names the
    // button that failed.
    await expect(tool(key), key).toHaveAttribute('aria-pressed', 'true')
  }
  // The typed character takes on the formats collected at the cursor, which is how they reach the
  // saved HTML.
  await page.keyboard.type('新')
  await expect(saved).toContainText('letter-spacing: 2em')
  await expect(saved).toContainText('Pacifico')
  // super was pressed after sub, so the typed character sits in a sup element; selecting that
  // gives removeFormat its range.
  await body.locator('sup').selectText()
  await tool('removeFormat').click()
  await expect(saved).not.toContainText('Pacifico')
  await expect(body).toContainText('新')
  // A snapshot for the history check: undo must move away from this text and redo must restore it
  // exactly.
  const cleared = (await saved.textContent()) ?? ''
  // undo takes back the last steps, redo brings them again
  await tool('undo').click()
  await expect(saved).not.toHaveText(cleared)
  await tool('redo').click()
  await expect(saved).toHaveText(cleared)
  await tool('header').click()
  // One heading came with the description; the other is the line being edited.
  await expect(body.locator('h1')).toHaveCount(2)
  // lists: the check list applies without ever showing as in force
  await tool('check').click()
  await expect(body.locator('li[data-list="unchecked"]')).toHaveCount(1)
  // The pattern matches any value, even an empty one, so the negation demands that the attribute
  // is missing altogether and not merely "false".
  await expect(tool('check')).not.toHaveAttribute('aria-pressed', /.*/)
  await tool('ordered').click()
  await expect(tool('ordered')).toHaveAttribute('aria-pressed', 'true')
  await tool('bullet').click()
  await expect(tool('bullet')).toHaveAttribute('aria-pressed', 'true')
  await tool('indent').click()
  await expect(body.locator('.ql-indent-1')).toHaveCount(1)
  await tool('outdent').click()
  await expect(body.locator('.ql-indent-1')).toHaveCount(0)
  // The date is taken inside the browser so that its clock and time zone count, not those of the
  // test process. Month and day aren't padded: 1 May 2026 gives 2026/5/1.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
  })
  await tool('date').click()
  await expect(body).toContainText(today)
  await tool('divider').click()
  await expect(body.locator('hr')).toHaveCount(1)
  await expect(saved).toContainText('<hr>')
  await screenshot(page, 'components-editor-toolbar')
  await tool('clear').click()
  await expect(body).toHaveClass(/ql-blank/)
  // An emptied editor must save as an empty string, although Quill itself keeps a blank paragraph
  // in its document.
  await expect(saved).toHaveText('')
})

test('tab strip and list kit: paging, retry row and empty state', async ({ page }) => {
  await openGallery(page, 'list')
  const rows = page.getByTestId('gallery-row')
  await expect(rows).toHaveCount(10)
  await expect(page.locator('.van-toast')).toBeHidden()
  await screenshot(page, 'components-list')
  // Bringing the last row into view makes the list ask for its next page. That request fails in
  // this section, which puts up the retry row.
  await rows.last().scrollIntoViewIfNeeded()
  const retry = page.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await retry.click()
  // The retry appends to the ten rows already there; it neither replaces nor repeats them in the
  // count.
  await expect(rows).toHaveCount(20)
  await page.getByRole('tab', { name: '已下架' }).click()
  await expect(page.getByTestId('kv-list-empty')).toContainText('暂无相关数据')
  await expect(page.locator('.van-toast')).toBeHidden()
  await screenshot(page, 'components-list-empty')
})
