// `npm run dev` serves a working app: the dev loop (Vite with hot reload in front of the fake back
// end in demo mode) is started as a merchant's developer starts it, and a merchant signs in through
// it. The API, the notice page and the messaging hub all answer through Vite's own origin.
import { spawn, type ChildProcess } from 'node:child_process'
import { test, expect } from '@playwright/test'
import { expectTopRoute } from './fixtures'
import { accounts, landingRoute, openLogin, submitLogin } from './auth'

// the suite's configuration picked two free ports in a row for it (E2E_DEV_PORT and the next)
const devPort = Number(process.env.E2E_DEV_PORT)
const devOrigin = `http://127.0.0.1:${devPort}`
let dev: ChildProcess | undefined
let output = ''

test.use({ baseURL: devOrigin })

test.beforeAll(async () => {
  test.setTimeout(90_000)
  dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    env: { ...process.env, DEV_PORT: String(devPort), FAKE_PORT: String(devPort + 1) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  await expect
    .poll(async () => {
      if (dev?.exitCode !== null) throw new Error(`the dev loop stopped:\n${output}`)
      return fetch(devOrigin).then((res) => res.status, () => 0)
    }, { timeout: 80_000, intervals: [250] })
    .toBe(200)
})

test.afterAll(() => {
  dev?.kill('SIGTERM')
})

test('npm run dev serves the app with hot reload against the fake: a merchant signs in', async ({ page, request }) => {
  test.setTimeout(90_000)
  // the first visit has Vite transform the app module by module: give it room on a busy machine
  await page.goto('/')
  await expect(page.getByTestId('page-top')).toBeAttached({ timeout: 60_000 })
  await openLogin(page)
  await expect(page.locator('script[src="/@vite/client"]')).toHaveCount(1)
  await submitLogin(page, accounts.certified)
  await expectTopRoute(page, landingRoute(accounts.certified), 30_000)

  expect((await request.get(`${devOrigin}/notice/shopnotice/index.html`)).status()).toBe(200)
  const hub = await page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(url)
        socket.onopen = () => {
          socket.close()
          resolve('open')
        }
        socket.onerror = () => resolve('refused')
      }),
    `ws://127.0.0.1:${devPort}/__hub`,
  )
  expect(hub).toBe('open')
})
