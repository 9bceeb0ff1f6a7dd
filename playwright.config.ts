import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'

// One fake back end process serves one independent world per worker, on consecutive ports.
const workers = Number(process.env.E2E_WORKERS) || 4

/** Listens on a port of 127.0.0.1 (0: any free one the system gives); undefined when it is taken. */
function hold(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(undefined))
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

/**
 * Where to look for free ports: below the system's range for outgoing connections. A port the
 * system names from that range is free now, but the suite's own requests may take it as their
 * local port before the walk that needs it listens (the dev loop starts minutes later). Where the
 * range is unknown, or leaves no room below it, the system names the port (0).
 */
function firstPortTry(): number {
  let low: number
  try {
    low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0])
  } catch {
    return 0
  }
  const from = 10_000
  return low - from > 1_000 ? from + Math.floor(Math.random() * (low - from - 100)) : 0
}

/**
 * Blocks of consecutive ports that are free now, one block of each size: a free port is found (see
 * firstPortTry) and the ones after it are tried, all held until every block is found, so that no
 * two blocks meet. Another run on the machine, or any program, may hold any fixed number.
 */
async function freePortBlocks(sizes: number[]): Promise<number[]> {
  const held: Server[] = []
  const bases: number[] = []
  try {
    for (const size of sizes) {
      const wanted = bases.length + 1
      for (let tries = 0; bases.length < wanted; tries++) {
        if (tries === 50) throw new Error(`no ${size} free consecutive ports on 127.0.0.1`)
        const first = await hold(firstPortTry())
        if (!first) continue
        const base = (first.address() as { port: number }).port
        const block = [first]
        for (let i = 1; i < size; i++) {
          const next = base + i <= 65535 ? await hold(base + i) : undefined
          if (!next) break
          block.push(next)
        }
        held.push(...block)
        if (block.length === size) bases.push(base)
      }
    }
    return bases
  } finally {
    await Promise.all(held.map((server) => new Promise((done) => server.close(done))))
  }
}

// Chosen once, in the main process: the workers load this file again and find them in the
// environment. The dev-loop walk takes its two (Vite, its fake) the same way.
if (!process.env.E2E_PORT || !process.env.E2E_DEV_PORT) {
  const [fakes, dev] = await freePortBlocks([workers, 2])
  process.env.E2E_PORT ||= String(fakes)
  process.env.E2E_DEV_PORT ||= String(dev)
}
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
