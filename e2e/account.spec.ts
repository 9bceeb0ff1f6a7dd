// The account screens as a merchant uses them: registration and password reset with SMS codes,
// the phone-number login, account deletion, the documents, the help centre and the notice.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, fakeCalls, type Fake } from './fixtures'
import { accounts, openLogin, signIn, signInWithForm, submitLogin, LOGIN_ROUTE } from './auth'
import { documentHeadings, documentTitles } from '../mock-server/seed/documents'

/** The heading the seeded document `title` opens with. */
function headingOf(title: string): string {
  // A title missing from the seed table stops the walk here and names itself, rather than handing
  // an undefined heading to the text assertion that would follow.
  const heading = documentHeadings[title]
  if (!heading) throw new Error(`no seeded document ${title}`)
  return heading
}

/**
 * Eleven digits, the length the phone login asks for. The registration walk types this number with
 * extra characters in it and expects exactly this value back.
 */
const NEW_PHONE = '13900000009'
const NEW_PASSWORD = 'Fresh#2026'

/**
 * A locator is looked up again on each use, so a `screen` made from this follows whichever element
 * carries the page-top mark at that moment. It is not tied to the screen that was open when it was
 * made.
 */
const top = (page: Page) => page.getByTestId('page-top')
const dialog = (page: Page) => page.locator('.van-dialog')

/** The code the fake sent to the phone, once the send the screen asked for has arrived. */
async function lastCode(fake: Fake, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      // A hook call that fails, for instance because no SMS has been recorded yet, becomes a value
      // the poll does not accept, so the poll asks again. A hook that keeps failing therefore ends
      // as a poll timeout and not with its own error.
      code = await fake.hook<{ code: string }>('last-sms', { phone }).then((sms) => sms.code, () => '')
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Fixed to the adUser group. The entries stay unknown, so a walk that reads into one casts it
 * first, as the password reset does; the other walks only count them.
 */
async function calls(fake: Fake, op: string): Promise<unknown[]> {
  return fakeCalls<unknown>(fake, 'adUser', op)
}

/**
 * A key that is not in storage comes back as null, so comparing with null proves that it is
 * absent. The keys are passed as an argument because the function runs in the page and cannot see
 * the walk's variables.
 */
async function stored(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((list) => Object.fromEntries(list.map((key) => [key, localStorage.getItem(key)])), keys)
}

/** Fills the shared rows of registration and reset on the screen on top. */
async function fillSmsForm(page: Page, form: { phone?: string; code?: string; password?: string; confirm?: string }) {
  const screen = top(page)
  // A field left out of `form` is not touched. A walk can so correct one row and keep the others:
  // after the mismatch in the reset, `{ confirm: NEW_PASSWORD }` refills the last row alone.
  if (form.phone !== undefined) await screen.getByTestId('sms-phone').fill(form.phone)
  if (form.code !== undefined) await screen.getByTestId('sms-code').fill(form.code)
  if (form.password !== undefined) await screen.getByTestId('sms-password').fill(form.password)
  if (form.confirm !== undefined) await screen.getByTestId('sms-confirm').fill(form.confirm)
}

/**
 * Goes through the login screen instead of opening the route directly, so the login screen lies
 * beneath and browser back leads to it. The countdown walk at the end depends on that.
 */
async function openRegist(page: Page): Promise<void> {
  await openLogin(page)
  await page.getByTestId('login-regist').click()
  await expectTopRoute(page, 'viewUser/regist')
}

test('a new merchant registers with the code from the SMS and lands on quick shop opening', async ({ page, fake }) => {
  await openRegist(page)
  const screen = top(page)
  const codeBtn = screen.getByTestId('sms-code-btn')
  await expect(codeBtn).toHaveText('获取验证码')
  await expect(codeBtn).toHaveClass(/--idle/)
  // Fourteen characters go in and eleven are left: the space, the dash and the x are dropped,
  // which leaves 139, 0000 and 0009.
  await fillSmsForm(page, { phone: '139 0000-0009x' })
  // the digit row keeps digits only, pasted text too
  await expect(screen.getByTestId('sms-phone')).toHaveValue(NEW_PHONE)
  await codeBtn.click()
  // The count may tick once before it is read, so both 60s and 59s are accepted as its start.
  await expect(codeBtn).toHaveText(/^(60|59)s$/)
  await codeBtn.click() // during the countdown: nothing more is sent
  await fillSmsForm(page, { code: await lastCode(fake, NEW_PHONE), password: NEW_PASSWORD, confirm: NEW_PASSWORD })
  // The rows are complete and only the consent is missing. The button looks idle but still takes a
  // click, and that click is what brings up the request to agree.
  await expect(screen.getByTestId('regist-submit')).toHaveClass(/--idle/)
  await screen.getByTestId('regist-submit').click()
  await expect(page.getByText('请先阅读并同意Kavro商家版隐私政策')).toBeVisible()
  await screen.getByTestId('regist-agree').click()
  await expect(screen.getByTestId('regist-submit')).not.toHaveClass(/--idle/)
  await settledShot(page, 'account-regist')
  await screen.getByTestId('regist-submit').click()
  await expectTopRoute(page, 'pages/shop/quick')
  // Counted at the end of the walk, after both clicks on the code button, so a send caused by the
  // second click would make this two.
  expect(await calls(fake, 'smsRegisterSend')).toHaveLength(1)
  const login = await stored(page, ['token', 'isLogin', 'info'])
  expect(login.token).toBeTruthy()
  expect(login.isLogin).toBe('1')
  // The fallback object lets a missing `info` fail as a readable mismatch on the mobile number. A
  // null storeId fits the landing: this merchant has no shop yet and is taken to open one.
  expect(JSON.parse(login.info ?? '{}')).toMatchObject({ mobile: NEW_PHONE, storeId: null })
})

test('a wrong or an expired code shows the server text and keeps the form', async ({ page, fake }) => {
  await openRegist(page)
  const screen = top(page)
  await fillSmsForm(page, { phone: NEW_PHONE })
  await screen.getByTestId('sms-code-btn').click()
  const code = await lastCode(fake, NEW_PHONE)
  // Changes the first digit only, so the wrong code keeps its length and can never equal the right
  // one: 123456 becomes 923456, and 912345 becomes 012345.
  const wrong = (code.startsWith('9') ? '0' : '9') + code.slice(1)
  await fillSmsForm(page, { code: wrong, password: NEW_PASSWORD, confirm: NEW_PASSWORD })
  await screen.getByTestId('regist-agree').click()
  await screen.getByTestId('regist-submit').click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await settledShot(page, 'account-regist-wrong-code')

  // The code typed next is the right one, so its expiry is what is left for the server to refuse.
  await fake.hook('expire-sms', { phone: NEW_PHONE })
  await fillSmsForm(page, { code })
  await screen.getByTestId('regist-submit').click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  await expectTopRoute(page, 'viewUser/regist')
  // Read after the second refusal, so the code row has to hold the right code typed last and not
  // the wrong one from the first try.
  for (const [id, value] of [['sms-phone', NEW_PHONE], ['sms-code', code], ['sms-password', NEW_PASSWORD], ['sms-confirm', NEW_PASSWORD]] as const) {
    await expect(screen.getByTestId(id)).toHaveValue(value)
  }
  await expect(screen.getByTestId('regist-agree')).toHaveAttribute('aria-checked', 'true')
  // A refused registration must not leave a login behind.
  expect(await stored(page, ['token'])).toEqual({ token: null })
})

test('a merchant resets the password and signs in by phone number with the new one', async ({ page, fake }) => {
  const mobile = accounts.certified.mobile
  await openLogin(page)
  await page.getByTestId('login-forget').click()
  await expectTopRoute(page, 'viewUser/forget')
  const screen = top(page)
  await fillSmsForm(page, { phone: mobile })
  await screen.getByTestId('sms-code-btn').click()
  await expect(screen.getByTestId('sms-code-btn')).toHaveText(/^\d+s$/)
  // The confirmation differs on purpose. The code and the password typed here stay in their rows
  // and serve for the second submit, once the confirmation is corrected.
  await fillSmsForm(page, { code: await lastCode(fake, mobile), password: NEW_PASSWORD, confirm: 'Other#2026' })
  await screen.getByTestId('forget-submit').click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await fillSmsForm(page, { confirm: NEW_PASSWORD })
  await screen.getByTestId('forget-submit').click()
  await expect(page.getByText('重置成功！')).toBeVisible()
  await expect(screen.getByTestId('forget-submit')).toHaveText('完 成')
  await settledShot(page, 'account-forget-done')
  // With no recorded call `reset` is undefined, and the optional chaining below turns that into a
  // failed comparison instead of a type error.
  const [reset] = (await calls(fake, 'resetLoginPwd')) as { method: string; params: Record<string, string> }[]
  expect(reset?.method).toBe('GET')
  // The record shows the password and the code masked, so this proves that both fields were sent
  // but not what they held. The sign-in with the new password at the end of the walk covers the
  // value.
  expect(reset?.params).toMatchObject({ login_mobile: mobile, login_pwd: '***', sms_code: '***' })

  // The button has changed its role after the success: the same element now leads to the login
  // screen.
  await screen.getByTestId('forget-submit').click()
  await expectTopRoute(page, 'viewUser/login')
  const login = top(page)
  // These defaults are the reverse of the user name login, where "remember" starts ticked and
  // consent does not.
  await expect(login.getByTestId('phone-login-agree')).toHaveAttribute('aria-checked', 'true')
  await expect(login.getByTestId('phone-login-remember')).toHaveAttribute('aria-checked', 'false')
  // Ten of the eleven digits. As in registration, the button looks idle but can be clicked, and
  // the click names the problem.
  await login.getByTestId('phone-login-phone').fill(mobile.slice(0, 10))
  await login.getByTestId('phone-login-password').fill(accounts.certified.password)
  await expect(login.getByTestId('phone-login-submit')).toHaveClass(/--idle/)
  await login.getByTestId('phone-login-submit').click()
  await expect(page.getByText('请输入11位手机号码')).toBeVisible()
  await login.getByTestId('phone-login-phone').fill(mobile)
  await settledShot(page, 'account-phone-login')
  // The number is complete now but the password is still the old one. Its refusal shows that the
  // reset replaced it.
  await login.getByTestId('phone-login-submit').click()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  // One call for two submits: the ten-digit number never reached the server, the old password did.
  expect(await calls(fake, 'pwdLoginByMobile')).toHaveLength(1)
  await login.getByTestId('phone-login-password').fill(NEW_PASSWORD)
  await login.getByTestId('phone-login-submit').click()
  await expectTopRoute(page, 'pages/shop/index')
})

test('deleting an account asks first, needs the code, and leaves no login behind', async ({ page, fake }) => {
  const mobile = accounts.certified.mobile
  // through the form: the remembered login it keeps is what the deletion must remove
  await signInWithForm(page, accounts.certified)
  // Shows that the key is there before the deletion. Without this, the null expected at the end
  // would also hold for a login that was never remembered.
  expect((await stored(page, ['kvadph'])).kvadph).toBe(accounts.certified.userName)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '注销账号' }).click()
  await expectTopRoute(page, 'viewUser/closeStore')
  const screen = top(page)
  await expect(screen.getByTestId('close-mobile')).toHaveValue(mobile)
  await expect(screen).toContainText('*注销后该账号所有数据无法找回，请谨慎操作')
  await screen.getByTestId('page-container-submit').click()
  await expect(page.getByText('请输入验证码')).toBeVisible()

  const codeBtn = screen.getByTestId('close-code-btn')
  await codeBtn.click()
  // Unlike the code button of the registration, this one is disabled while it counts.
  await expect(codeBtn).toHaveText(/^(60|59)s后获取$/)
  await expect(codeBtn).toBeDisabled()
  await screen.getByTestId('close-code').fill(await lastCode(fake, mobile))
  await settledShot(page, 'account-close-store')
  await screen.getByTestId('page-container-submit').click()
  await expect(dialog(page)).toContainText('注销后该账号所有数据无法找回，确定注销该账号吗？')
  await settledShot(page, 'account-close-store-confirm')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling the question must send nothing. The code stays in its row, and the next submit uses
  // it without asking for another.
  expect(await calls(fake, 'handleCancellation')).toHaveLength(0)

  await screen.getByTestId('page-container-submit').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Both dialogs have a button named "确定". Waiting for the success text keeps the next click from
  // landing on the question that was just answered.
  await expect(dialog(page)).toContainText('注销成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, LOGIN_ROUTE)
  expect(await stored(page, ['token', 'isLogin', 'info', 'kvadph', 'kvadp'])).toEqual({
    token: null,
    isLogin: null,
    info: null,
    kvadph: null,
    kvadp: null,
  })
  // the remembered password is gone from the credential store too: nothing is refilled
  await expect(page.getByTestId('login-password')).toHaveValue('')
  // The device has forgotten the login; this checks the other half, that the server no longer
  // accepts the account either.
  await submitLogin(page, accounts.certified)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expectTopRoute(page, LOGIN_ROUTE)
})

test('a document with an <img onerror> payload shows without running it', async ({ page, fake }) => {
  // Each payload writes its own number, so a failure tells which one ran: 1 is the picture's error
  // handler, 2 the script, 3 the link. Nothing here clicks the link; the check of the markup
  // further down covers it.
  await fake.hook('put-document', {
    title: documentTitles.userAgreement,
    fileContext:
      '<h1>协议正文</h1><img src="/no-such-picture.png" onerror="window.__pwned=1">' +
      '<script>window.__pwned=2</script><style>body{display:none}</style><a href="javascript:window.__pwned=3">链接</a>',
  })
  await openLogin(page)
  await page.getByTestId('login-doc-agreement').click()
  await expectTopRoute(page, 'viewUser/html')
  const body = top(page).getByTestId('doc-body')
  // The payload's style block would hide the whole body, so a visible heading also shows that the
  // block was not applied.
  await expect(body.getByRole('heading', { name: '协议正文' })).toBeVisible()
  await expect(page.locator('.kv-navbar__title:visible')).toHaveText(documentTitles.userAgreement)
  // The picture itself must stay in the document. If it were removed, no error event could fire
  // and the check after it would prove nothing.
  await expect(body.locator('img')).toHaveCount(1)
  // the broken picture has failed (its error event is queued by then); a task later it has fired
  await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true)
  const pwned = await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => resolve((window as unknown as { __pwned?: number }).__pwned ?? 'none'), 0)),
  )
  expect(pwned).toBe('none')
  expect(await body.innerHTML()).not.toMatch(/onerror|<script|<style|javascript:/)
  await expect(top(page).getByTestId('doc-links')).toHaveCount(0)
  await settledShot(page, 'account-document')
})

test('an unknown title shows the empty document; a failed lookup says so', async ({ page, fake }) => {
  // the app asks for the privacy policy; the back end is asked for a title it does not know
  await page.route('**/admin/kvFile/pageQuery**', (route) => {
    // Rewrites the question and not the answer, so the screen gets the reply the back end itself
    // gives for a title without a document.
    const url = new URL(route.request().url())
    url.searchParams.set('query_title', '没有这份文档')
    return route.continue({ url: url.href })
  })
  await openLogin(page)
  // The wait is set up before the click, since a quick answer could otherwise arrive before anyone
  // listens for it.
  const answered = page.waitForResponse((response) => response.url().includes('/admin/kvFile/pageQuery'))
  await page.getByTestId('login-doc-privacy').click()
  await expectTopRoute(page, 'viewUser/html')
  // The body is empty before the answer comes, too. Only after this does an empty body say
  // something about the reply.
  await answered
  await expect(top(page).getByTestId('doc-body')).toBeEmpty()
  await expect(page.getByText('暂时无法打开，请稍后再试')).toHaveCount(0)
  await settledShot(page, 'account-document-empty')

  // Without this the next lookup would be rewritten as well and the walk would see an empty
  // document again.
  await page.unroute('**/admin/kvFile/pageQuery**')
  await fake.hook('fail-next', { group: 'kvFile', op: 'pageQuery', retmsg: '文档服务维护中' })
  await page.goBack()
  await expectTopRoute(page, LOGIN_ROUTE)
  await page.getByTestId('login-doc-agreement').click()
  await expect(top(page).getByRole('heading', { name: '暂时无法打开，请稍后再试' })).toBeVisible()
})

test('the help centre shows the version, about us with its two agreements, and the notice', async ({ page, fake }) => {
  void fake // asked for so that the world is reset before the walk
  // from the first screen on, nothing the app asks for is missing: its icon, the pictures it links to
  const missing: string[] = []
  // Collects the addresses instead of failing at once, so that comparing with an empty list prints
  // each one that was missing.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url())
  })
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '帮助中心' }).click()
  await expectTopRoute(page, 'viewUser/helpCenter')
  const rows = top(page).getByTestId('help-row')
  // A list given to toHaveText fixes the number and the order of the rows. The last pattern is
  // open at its end, so what follows the dash is not checked.
  await expect(rows).toHaveText([/^平台规则$/, /^电子合同$/, /^商户公告$/, /^关于我们R1\.1\.74 - /])
  // each row shows its drawn picture in place of the stand-in glyph
  await expect(top(page).locator('.help__icon--picture')).toHaveCount(4)
  expect(missing).toEqual([])
  await expect(top(page).getByTestId('help-version')).toHaveCount(1)
  await settledShot(page, 'account-help-center')

  await rows.filter({ hasText: '关于我们' }).click()
  await expectTopRoute(page, 'viewUser/html')
  await expect(top(page).getByTestId('doc-body')).toContainText(headingOf(documentTitles.aboutUs))
  const links = top(page).getByTestId('doc-links')
  await expect(links).toHaveText('《Kavro商家版用户协议》《Kavro商家版隐私政策》')
  await settledShot(page, 'account-about-us')
  await links.getByText('《Kavro商家版用户协议》').click()
  await expect(top(page).getByTestId('doc-body')).toContainText(headingOf(documentTitles.userAgreement))
  // The agreement is the same screen showing another document, and the links do not come with it.
  // Seeing them again after going back shows that "about us" is on top once more.
  await expect(top(page).getByTestId('doc-links')).toHaveCount(0)
  await page.goBack()
  await expect(top(page).getByTestId('doc-links')).toBeVisible()
  await page.goBack()
  await expectTopRoute(page, 'viewUser/helpCenter')

  // `rows` was made several screens ago; it still works because it is looked up again within the
  // screen now on top.
  await rows.filter({ hasText: '商户公告' }).click()
  await expectTopRoute(page, 'viewUser/notice')
  const frame = top(page).getByTestId('notice-frame')
  // The value is compared as a whole, so any further permission fails here. Without
  // allow-same-origin the framed page has an origin of its own and cannot read the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(page.frameLocator('[data-testid="notice-frame"]').getByRole('heading', { name: '商户公告' })).toBeVisible()
  await settledShot(page, 'account-notice')
  expect(missing).toEqual([])
})

test('a registration screen opened anew starts without a countdown', async ({ page, fake }) => {
  void fake // asked for so that the world is reset before the walk
  await openRegist(page)
  await fillSmsForm(page, { phone: NEW_PHONE })
  await top(page).getByTestId('sms-code-btn').click()
  // The countdown has to be running before the screen is left, or the fresh button text at the end
  // would prove nothing.
  await expect(top(page).getByTestId('sms-code-btn')).toHaveText(/^\d+s$/)
  await page.goBack()
  await expectTopRoute(page, LOGIN_ROUTE)
  await page.getByTestId('login-regist').click()
  await expect(top(page).getByTestId('sms-code-btn')).toHaveText('获取验证码')
})
