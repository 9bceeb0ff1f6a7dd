// The app under its own content policy: a start, a sign-in and a picture crop load nothing the
// policy refuses and nothing from another host, and the request client's worker (which a page
// script could start a copy of) reaches the back end's API and nothing else.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot } from './fixtures'
import { accounts, openLogin, signIn, submitLogin, landingRoute } from './auth'
import { solidPng } from '../mock-server/seed/pictures'

interface Watched {
  /** console errors and violation reports of the page's policy */
  refused: string[]
  /** requests that left for a host other than the fake's */
  elsewhere: string[]
}

/** Collects what the policy refuses and what leaves for another host, from the page's first script on. */
async function watch(page: Page, origin: string): Promise<Watched> {
  const watched: Watched = { refused: [], elsewhere: [] }
  await page.exposeFunction('__kvRefused', (text: string) => watched.refused.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { __kvRefused(text: string): Promise<void> }).__kvRefused(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text())) watched.refused.push(message.text())
  })
  page.on('request', (request) => {
    const url = request.url()
    if (/^(https?|wss?):/.test(url) && !url.startsWith(origin)) watched.elsewhere.push(url)
  })
  return watched
}

test('a start, a sign-in and a crop load nothing the policy refuses, and nothing from another host', async ({ page, baseURL }) => {
  const watched = await watch(page, baseURL ?? '')
  await openLogin(page)
  await expect(page.getByTestId('splash')).toBeHidden()
  await settledShot(page, 'policy-login')
  await submitLogin(page, accounts.direct)
  await expectTopRoute(page, landingRoute(accounts.direct))

  // a picture from the album, cropped and uploaded in the project editor
  await page.getByTestId('tab-2').click()
  await expectTopRoute(page, 'pages/service/index')
  const top = page.getByTestId('page-top')
  await top.getByTestId('service-new-project').click()
  await page.getByTestId('service-new-popup').getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, 'viewShop/project/newAddProjects')
  await top.getByTestId('project-editor').getByTestId('editor-upload-1').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item').filter({ hasText: '从相册中选择' }).click()
  await chooser
  await page.locator('input[data-testid="media-file-input"]').setInputFiles({
    name: 'picture.png',
    mimeType: 'image/png',
    buffer: Buffer.from(solidPng(900, 612, [200, 120, 80])),
  })
  await expect(page.getByTestId('kv-cropper-ok')).toBeEnabled()
  await settledShot(page, 'policy-crop')
  const uploaded = page.waitForResponse((response) => response.url().includes('/admin/image/') && response.request().method() === 'POST')
  await page.getByTestId('kv-cropper-ok').click()
  await expect(page.getByTestId('kv-cropper')).toHaveCount(0)
  // the upload keeps working
  expect((await (await uploaded).json()) as { FLAG?: boolean }).toMatchObject({ FLAG: true })
  await expect(top.locator('[data-testid="editor-carousel"] img, .kv-swiper img').first()).toBeVisible()

  // the editor draws icons of the UI kit's font
  await expect(top.locator('.van-icon').first()).toBeAttached()
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  expect(watched.refused).toEqual([])
  expect(watched.elsewhere).toEqual([])
})

test.describe('the request client\'s worker', () => {
  let other: Server
  let otherOrigin = ''
  const reached: string[] = []

  test.beforeAll(async () => {
    // another origin that would answer anyone
    other = createServer((request, response) => {
      reached.push(request.url ?? '')
      response.setHeader('Access-Control-Allow-Origin', '*')
      response.setHeader('Access-Control-Allow-Headers', '*')
      response.end('reached')
    })
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
  })

  test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))

  test('a copy started by a page script reaches the API and nothing else, and its script carries the page\'s policy', async ({ page }) => {
    const script = page.waitForResponse((response) => /\/transport\.worker-[^/]*\.js$/.test(response.url()))
    const started = page.waitForEvent('worker')
    await signIn(page, accounts.certified)
    const worker = await started
    const policy = (await script).headers()['content-security-policy'] ?? ''
    expect(policy).toMatch(/(^|; )connect-src 'self'(;|$)/)

    const replies = await page.evaluate(
      ({ url, outside }) =>
        new Promise<unknown[]>((resolve) => {
          const copy = new Worker(url, { type: 'module' })
          const answers: unknown[] = []
          copy.onmessage = ({ data }: MessageEvent<{ id: number }>) => {
            if (data.id === 0) {
              for (const [id, target] of [[1, `${outside}/from-worker`], [2, './kv_admin/admin/kvFile/pageQuery?c_page=1&page_size=1']] as const) {
                copy.postMessage({ id, url: new URL(target, document.baseURI).href, method: 'GET', headers: {}, timeoutMs: 10_000 })
              }
              return
            }
            answers.push(data)
            if (answers.length === 2) resolve(answers)
          }
        }),
      { url: worker.url(), outside: otherOrigin },
    )
    expect(replies).toContainEqual({ id: 1, failure: 'NotAllowedError' })
    expect(replies).toContainEqual(expect.objectContaining({ id: 2, text: expect.stringContaining('"FLAG"') }))
    expect(reached).toEqual([])
  })
})
