// Start-up as a merchant meets it: the launch work, and the update check before the first route.
import { test, expect, openApp, expectTopRoute, screenshot } from './fixtures'

const LOGIN = 'pages/user/login'

test('a fresh start runs the launch work and routes without any update message', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('stopAutoLocation', '1')
    }
  })
  await openApp(page)
  await expectTopRoute(page, LOGIN)
  await expect(page.getByText(/更新服务器|远程资源/)).toHaveCount(0)
  const state = await page.evaluate(() => ({
    stopAutoLocation: localStorage.getItem('stopAutoLocation'),
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }))
  expect(state.stopAutoLocation).toBeNull()
  expect(state.theme).toBe('#ffffff')
  await screenshot(page, 'launch-fresh')
})

test('a new published build is offered once, reloads into it, and is not offered again', async ({ page, fake }) => {
  await fake.hook('publish-version', { VC: '1180', V: '1.1.80' })
  await openApp(page)
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本 1.1.80，是否立即更新？' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('R1.1.80 / 1.1.74')
  await screenshot(page, 'launch-update-offer')
  await page.evaluate(() => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true))
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await page.waitForFunction(() => !(window as unknown as { __beforeReload?: boolean }).__beforeReload)
  // the served build still reports 1174: the record is wrong, and the app must not loop
  await expectTopRoute(page, LOGIN)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('kvUpdateOfferedVC'))).toBe('1180')
})

test('a merchant who says later lands where the app routes, and a broken record only says so', async ({ page, fake }) => {
  await fake.hook('publish-version', { VC: '1190', V: '1.1.90' })
  await openApp(page)
  await page.getByRole('dialog').filter({ hasText: '发现新版本 1.1.90' }).getByRole('button', { name: '稍后' }).click()
  await expectTopRoute(page, LOGIN)

  await fake.hook('publish-version', { parmValue: '{not json' })
  await page.reload()
  const toast = page.locator('.van-toast').filter({ hasText: '更新服务器数据异常' })
  await expect(toast).toBeVisible()
  await expect(toast).toHaveCSS('opacity', '1') // faded in, for the screenshot
  // white text on the toast's own dark ground, whatever order the style sheets loaded in
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await screenshot(page, 'launch-update-bad-record')
  await expectTopRoute(page, LOGIN)
})

test('an update offer closed with the back button counts as later and the start goes on to the login', async ({ page, fake }) => {
  await fake.hook('publish-version', { VC: '1191', V: '1.1.91' })
  await openApp(page)
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本 1.1.91' })
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expectTopRoute(page, LOGIN)
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // the splash closes on its own once the login screen is chosen
  await expect(page.getByTestId('splash')).toBeHidden()
  await screenshot(page, 'launch-update-offer-back')
})

test('no page can frame the app', async ({ page, fake }) => {
  // a page that frames the signed-out app; the policy refuses every framer, also one of our origin
  await page.route(`${fake.origin}/framer.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" src="${fake.origin}/" width="390" height="700" onload="document.body.dataset.framed = '1'"></iframe>`,
    }),
  )
  await page.goto(`${fake.origin}/framer.html`)
  await expect(page.locator('body')).toHaveAttribute('data-framed', '1')
  // the browser put its error page in place of the app
  const frame = page.frames().find((f) => f !== page.mainFrame())
  expect(frame?.url()).toMatch(/^chrome-error:/)
  await expect(page.frameLocator('#app').getByTestId('page-top')).toHaveCount(0)
  // the app itself still starts under its policy
  await openApp(page)
  await expectTopRoute(page, LOGIN)
})
