/*
 * Drives the app's start and its login screen against the fake back end: starts with and without a
 * login, refused forms, the remembered login and logins that expire. A walk gets its login through
 * the form or from the fake's sign-in hook, whose answer is put into localStorage before the app's
 * scripts run. Results are read from the screen, from localStorage and from the calls the fake
 * recorded. The login screen's update check doubles as a counter of its starts, which tells one
 * relaunch from several. Init scripts, routes and hooks must be set before the load or tap they
 * are to affect.
 */
import { test, expect, openApp, expectTopRoute, screenshot, fakeCalls, topRoute, type Fake } from './fixtures'
import { accounts, landingRoute, openLogin, signInWithForm, submitLogin, LOGIN_ROUTE } from './auth'

interface Call {
  group: string
  op: string
}

/**
 * Asks for pwdLogin alone, so calls the login screen makes by itself, such as the update check, do
 * not disturb the walks that expect nothing to be sent.
 */
async function loginCalls(fake: Fake): Promise<Call[]> {
  const { calls } = await fake.hook<{ calls: Call[] }>('calls', { group: 'adUser', op: 'pwdLogin' })
  return calls
}

test('with a stored login the entry screen shows its splash and version while the update check runs', async ({ page, fake }) => {
  const { token, info } = await fake.hook<{ token: string; info: unknown }>('sign-in', { userName: accounts.certified.userName })
  // Runs before the app's own scripts on each load, so the app finds the login as if from an
  // earlier start. The values are passed as an argument because the function is sent to the page
  // without the variables around it.
  await page.addInitScript(
    ([t, i]) => {
      localStorage.setItem('token', t)
      localStorage.setItem('info', i)
      localStorage.setItem('isLogin', '1')
    },
    [token, JSON.stringify(info)] as const,
  )
  // The placeholder is there for the type checker, which cannot tell that a Promise runs its
  // executor at once. After the next line `release` resolves `held`.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holding this request keeps the entry screen on top long enough to be looked at. The route must
  // be in place before the app opens, or the check could be answered first.
  await page.route('**/admin/pubParm/pageQuery**', async (route) => {
    await held
    await route.continue()
  })
  await openApp(page)
  await expectTopRoute(page, 'pages/index/index')
  await expect(page.getByTestId('launch-splash')).toContainText('—— 千万客户 等您服务 ——')
  await expect(page.getByTestId('launch-version')).toHaveText('Release version 1.1.74')
  // The platform splash lies over the screen until routing; lift it to look at the screen itself.
  await page.getByTestId('splash').evaluate((el) => ((el as HTMLElement).style.display = 'none'))
  await screenshot(page, 'launch')
  release()
  await expectTopRoute(page, landingRoute(accounts.certified))
})

test('a start without a login opens the login screen first, and it checks for an update once', async ({ page, fake }) => {
  const routes: string[] = []
  // Lets code in the page add to the list held by the walk. It has to exist before the app loads,
  // as the observer calls it from the first screen on.
  await page.exposeFunction('__kvRoute', (route: string) => routes.push(route))
  await page.addInitScript(() => {
    // every screen the start puts on top, as the page host marks it
    new MutationObserver(() => {
      const route = document.querySelector('[data-testid="page-top"]')?.getAttribute('data-route')
      if (route) void (window as unknown as { __kvRoute: (r: string) => Promise<void> }).__kvRoute(route)
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route', 'data-testid'] })
  })
  await openLogin(page)
  // The same operation can be asked for other parameters, so only the calls with this key are
  // counted.
  const resourceChecks = async () =>
    (await fakeCalls(fake, 'pubParm', 'pageQuery')).filter((call) => call.params.parm_key === 'UNIAPP_SHOP_VERSION_CONTROLLER').length
  await expect.poll(resourceChecks).toBe(1)
  await expect(page.getByTestId('splash')).toBeHidden()
  // Counted again once the splash is gone, so that a second check arriving after the first is
  // noticed.
  expect(await resourceChecks()).toBe(1)
  // The observer reports the route on each change it sees, so repeats are expected and dropped. An
  // entry screen shown before the login would remain as a second element and fail the comparison.
  expect([...new Set(routes)]).toEqual([LOGIN_ROUTE])
})

test('a fresh start without a login lands on the login screen', async ({ page }) => {
  await openLogin(page)
  await expect(page.getByTestId('splash')).toBeHidden()
  await expect(page.getByTestId('login-phone')).toHaveValue('')
  await expect(page.getByTestId('login-remember')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByTestId('login-version')).toHaveText('Release version 1.1.74')
  await screenshot(page, 'login')
  // Found by its test id and not by its type, so the same locator still matches after the eye has
  // switched the field from password to text.
  const password = page.getByTestId('login-password')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByTestId('login-eye').click()
  await expect(password).toHaveAttribute('type', 'text')
})

test('without consent the login alerts and sends nothing', async ({ page, fake }) => {
  await openLogin(page)
  await page.getByTestId('login-phone').fill(accounts.certified.userName)
  await page.getByTestId('login-password').fill(accounts.certified.password)
  await page.getByTestId('login-submit').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请先了解并同意Kavro商家版《用户协议》和《隐私政策》')
  await expect(dialog).toContainText('温馨提示')
  await screenshot(page, 'login-consent-alert')
  await dialog.getByText('确定').click()
  // Read after the alert is confirmed, so it also shows that "确定" only closes the alert and does
  // not send the form.
  expect(await loginCalls(fake)).toEqual([])
  await expect(page.getByTestId('login-phone')).toHaveValue(accounts.certified.userName)
  await expectTopRoute(page, LOGIN_ROUTE)
})

test('an incomplete form says what is missing, keeps what was typed and sends nothing', async ({ page, fake }) => {
  await openLogin(page)
  // Consent is given first, so what the two submits complain about can only be the fields: first
  // the missing user name, then, with the fields swapped, the missing password.
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-password').fill('secret-typed')
  await page.getByTestId('login-submit').click()
  await expect(page.getByText('请输入用户名/手机号')).toBeVisible()
  await page.getByTestId('login-password').fill('')
  await page.getByTestId('login-phone').fill('kavroshop')
  await page.getByTestId('login-submit').click()
  await expect(page.getByText('请输入您的登录密码')).toBeVisible()
  await expect(page.getByTestId('login-phone')).toHaveValue('kavroshop')
  expect(await loginCalls(fake)).toEqual([])
})

test('a wrong password shows the server text and keeps the form', async ({ page }) => {
  await openLogin(page)
  await submitLogin(page, { userName: accounts.certified.userName, password: 'not-the-password' })
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

// Makes one test per account, covering the three landings: no shop leads to pages/shop/quick, a
// shop under review to pages/shop/indexNotabs, a certified one to pages/shop/index. The title
// calls landingRoute while the file loads, so an account without a known landing fails there,
// before any test runs.
for (const key of ['noShop', 'underReview', 'certified'] as const) {
  test(`the ${key} account signs in and lands on ${landingRoute(accounts[key])}`, async ({ page }) => {
    const account = accounts[key]
    await signInWithForm(page, account)
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      isLogin: localStorage.getItem('isLogin'),
      info: JSON.parse(localStorage.getItem('info') ?? 'null') as { userName?: string } | null,
      haveAgree: localStorage.getItem('haveAgree'),
    }))
    expect(stored.token).toBeTruthy()
    expect(stored).toMatchObject({ isLogin: '1', haveAgree: '1', info: { userName: account.userName } })
  })
}

test('a stored login is used on the next start, and the remembered login refills the form', async ({ page }) => {
  await signInWithForm(page, accounts.certified)
  // Joins every value in localStorage into one text, so the password is looked for whatever key it
  // might lie under.
  const plain = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'))
  expect(plain).not.toContain(accounts.certified.password)

  // Started again with the login still valid: straight to the shop tab.
  await page.reload()
  await expectTopRoute(page, landingRoute(accounts.certified))

  // Logged out (the token gone): the login screen shows with both fields refilled and consent kept.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.reload()
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-phone')).toHaveValue(accounts.certified.userName)
  await expect(page.getByTestId('login-password')).toHaveValue(accounts.certified.password)
  await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('splash')).toBeHidden()
  await screenshot(page, 'login-remembered')
})

test('signing in with "记住密码" off forgets the remembered login', async ({ page }) => {
  await signInWithForm(page, accounts.certified)
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.reload()
  // The form is sent below without typing anything, so the refill must have finished before the
  // submit.
  await expect(page.getByTestId('login-password')).toHaveValue(accounts.certified.password)
  // The box starts ticked, so one click turns it off. The login itself still succeeds; what
  // changes is that the earlier remembered one is dropped.
  await page.getByTestId('login-remember').click()
  await page.getByTestId('login-submit').click()
  await expectTopRoute(page, landingRoute(accounts.certified))
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.reload()
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-phone')).toHaveValue('')
  await expect(page.getByTestId('login-password')).toHaveValue('')
  // The choice is kept apart from the credentials: the name and password are forgotten, the
  // switched-off box is not.
  expect(await page.evaluate(() => localStorage.getItem('remember'))).toBe('0')
})

test('an expired token starts again on the login screen without it', async ({ page, fake }) => {
  await signInWithForm(page, accounts.underReview)
  // The session ends on the server while the browser still holds the token, so the reload starts
  // with a login that will be refused. The null at the end is therefore the app's own doing, as
  // nothing in this walk removes the token.
  await fake.hook('expire-token', { userName: accounts.underReview.userName })
  await page.reload()
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-submit')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('browser back returns from a document to the login screen with the form as typed', async ({ page }) => {
  await openLogin(page)
  await page.getByTestId('login-phone').fill('kavroshop')
  await page.getByTestId('login-doc-agreement').click()
  await expectTopRoute(page, 'viewUser/html')
  // the link opens the document without ticking the box
  await page.goBack()
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-phone')).toHaveValue('kavroshop')
  await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'false')

  await page.getByTestId('login-regist').click()
  await expectTopRoute(page, 'viewUser/regist')
  await page.goBack()
  await expectTopRoute(page, LOGIN_ROUTE)
})

test('a shop under review is shown without the entry screen beneath it', async ({ page, fake }) => {
  const { token, info } = await fake.hook<{ token: string; info: unknown }>('sign-in', {
    userName: accounts.underReview.userName,
  })
  await page.addInitScript(
    ([t, i]) => {
      // An init script runs on each load. The mark in sessionStorage lasts as long as the tab, so
      // the login is written once and a later load would not bring it back.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', t)
      localStorage.setItem('isLogin', '1')
      localStorage.setItem('info', i)
    },
    [token, JSON.stringify(info)] as const,
  )
  await openApp(page)
  await expectTopRoute(page, 'pages/shop/indexNotabs')
  // Counts the screens the page host holds, those beneath the top one included. One means that the
  // entry screen was replaced and that there is nothing under the shop to go back to.
  const stack = await page.evaluate(() => document.querySelectorAll('[data-route]').length)
  expect(stack).toBe(1)
})

/** How often the login screen has started: each start runs the update check once. */
async function loginStarts(fake: Fake): Promise<number> {
  const calls = await fakeCalls<{ params?: Record<string, unknown> }>(fake, 'pubParm', 'pageQuery')
  return calls.filter((call) => call.params?.parm_key === 'UNIAPP_SHOP_VERSION_CONTROLLER').length
}

test('a burst of refused calls relaunches the login screen once', async ({ page, fake }) => {
  await signInWithForm(page, accounts.certified)
  // the shop tab has made its own calls (the statistics come last)
  await expect.poll(async () => (await fakeCalls(fake, 'store', 'getStoreStatistics')).length).toBe(1)
  const before = await loginStarts(fake)
  // the stored user goes and the order tab is tapped in one step, so that every call the tab
  // makes is refused by the login gate at once
  await page.evaluate(() => {
    localStorage.removeItem('info')
    // A missing tab would be skipped silently here; the walk then fails at the next line, as the
    // login screen never comes.
    document.querySelector<HTMLElement>('[data-testid="tab-0"]')?.click()
  })
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // the remembered name is put back once the one login start has run
  await expect(page.getByTestId('login-phone')).toHaveValue(accounts.certified.userName)
  // Several refused calls may each ask for the login screen, but they must end in one start: if it
  // had started once before, the count is now 2, and a relaunch per call would make it higher.
  expect(await loginStarts(fake)).toBe(before + 1)
})

test('one operation answering an expired login lands on the login screen once and stays there', async ({ page, fake }) => {
  // the shop tab's statistics answer "login expired" while every other call succeeds
  await fake.hook('fail-next', { group: 'store', op: 'getStoreStatistics', loginExpired: true, always: true })
  await openLogin(page)
  const before = await loginStarts(fake)
  await submitLogin(page, accounts.certified)
  // Shows that the login got as far as the shop tab, so the login screen seen next is a return and
  // not the one the walk began on.
  await expect.poll(async () => (await fakeCalls(fake, 'store', 'getStoreStatistics')).length).toBe(1)
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect.poll(() => loginStarts(fake)).toBe(before + 1)
  await expect(page.getByTestId('login-phone')).toHaveValue(accounts.certified.userName)
  // the refused login is over: the login screen asks to sign in instead of signing in again
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isLogin')])).toEqual([null, null])
  // The two checks after this read their values once and do not wait. With no loading indicator
  // left, they look at a screen that has come to rest.
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)
  expect(await topRoute(page)).toBe(LOGIN_ROUTE)
  // Still one request: had the login screen signed in again by itself, the shop tab would have
  // asked for its statistics a second time.
  expect(await fakeCalls(fake, 'store', 'getStoreStatistics')).toHaveLength(1)
  await screenshot(page, 'auth-expired-login-stays')
})
