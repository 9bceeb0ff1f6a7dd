import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// One fake back end process serves one independent world per worker, on consecutive ports.
const workers = Number(process.env.E2E_WORKERS) || 4
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(20000 + (process.pid % 20000))
const basePort = Number(process.env.E2E_PORT)
const dist = process.env.KV_DIST || 'dist'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT || 'test-results/artifacts',
  workers,
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx mock-server/server.ts --mode test --port ${basePort} --instances ${workers} --static ${dist}`,
    url: `http://127.0.0.1:${basePort}/__test__/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
