// The fake back end. CLI:
//   tsx mock-server/server.ts --mode test|demo|bare --port P --instances N --static DIR
// starts N independent worlds on ports P..P+N-1, each serving the built app, the API, the object
// store, the notice page and (in test and demo mode) the test hooks. Tests run a world in-process
// with createFake() and call fake.fetch(request), or listen() on a free port.
import { createServer as createHttpServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { Hono } from 'hono'
import { getRequestListener } from '@hono/node-server'
import { API_PREFIX, apiRoutes, type HandlerMap } from './contract'
import { loadModules, seedWorld } from './loader'
import { appFiles, noticePage, objectStore, PAGE_POLICY_HEADERS } from './static'
import { HookError, hooks as baseHooks, type Hook } from './test-hooks'
import { World } from './world'
import type { FakeMode, Plugin, PluginContext, UpgradeHandler } from './plugin-api'

export type { FakeMode, Plugin, PluginContext, UpgradeHandler } from './plugin-api'
export { World } from './world'

const registered: Plugin[] = []

/** Adds a plugin from code (in addition to the files in plugins/); call it before createFake. */
export function registerPlugin(plugin: Plugin): void {
  registered.push(plugin)
}

export interface FakeOptions {
  mode?: FakeMode
  /** folder of the built app served at "/" */
  staticDir?: string
}

export interface Fake {
  mode: FakeMode
  world: World
  app: Hono
  /** answers a request in-process (no port needed) */
  fetch(request: Request): Promise<Response>
  /** back to the seed */
  reset(): void
  /** the upgrade handlers plugins registered, by path prefix */
  upgrades: Map<string, UpgradeHandler>
  /** the handler files' operations (shared by every fake of the process); tests may add to it */
  handlers: HandlerMap
}

/** A seeded world without any HTTP around it. */
export async function createWorld(): Promise<World> {
  const world = new World()
  seedWorld(world, await loadModules())
  return world
}

export async function createFake(options: FakeOptions = {}): Promise<Fake> {
  const mode = options.mode ?? 'test'
  const modules = await loadModules()
  const world = new World()
  seedWorld(world, modules)
  const resetListeners: (() => void)[] = []
  const reset = () => {
    world.clear()
    seedWorld(world, modules)
    for (const listener of resetListeners) listener()
  }

  const hookTable = new Map<string, Hook>()
  const addHook = (name: string, hook: Hook, source: string) => {
    if (hookTable.has(name)) throw new Error(`${source}: test hook ${name} is already registered`)
    hookTable.set(name, hook)
  }
  for (const [name, hook] of Object.entries(baseHooks)) addHook(name, hook, 'test-hooks.ts')
  for (const file of modules.hooks) {
    for (const [name, hook] of Object.entries(file.hooks)) addHook(name, hook, `hooks/${file.name}`)
  }

  const app = new Hono()
  // No answer may be read as another type than it says: JSON stays JSON, also for an old browser.
  app.use('*', async (c, next) => {
    await next()
    if (!c.res.headers.has('X-Content-Type-Options')) c.res.headers.set('X-Content-Type-Options', 'nosniff')
    for (const [name, value] of Object.entries(PAGE_POLICY_HEADERS)) c.res.headers.set(name, value)
  })
  const withHooks = mode === 'test' || mode === 'demo'
  app.get('/__test__/health', (c) => c.json({ ok: true, mode }))
  if (withHooks) {
    app.all('/__test__/:name', async (c) => {
      const hook = hookTable.get(c.req.param('name'))
      if (!hook) return c.json({ error: 'no such test hook' }, 404)
      let body: Record<string, unknown>
      if (c.req.method === 'POST') {
        const text = await c.req.text()
        try {
          const parsed: unknown = text.trim() ? JSON.parse(text) : {}
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a record')
          body = parsed as Record<string, unknown>
        } catch {
          return c.json({ error: 'the body must be a JSON record' }, 400)
        }
      } else {
        body = Object.fromEntries(new URL(c.req.url).searchParams)
      }
      try {
        return c.json((await hook({ world, body, reset })) ?? { ok: true })
      } catch (error) {
        if (error instanceof HookError) return c.json({ error: error.message }, error.status as 400)
        throw error
      }
    })
  }

  app.route(API_PREFIX.replace(/\/$/, ''), apiRoutes(world, modules.handlers))
  app.get('/oss/*', objectStore(() => world))
  app.get('/notice/shopnotice/index.html', noticePage)

  const upgrades = new Map<string, UpgradeHandler>()
  const ctx: PluginContext = {
    world,
    mode,
    app,
    onUpgrade: (prefix, handler) => {
      if (upgrades.has(prefix)) throw new Error(`an upgrade handler for ${prefix} is already registered`)
      upgrades.set(prefix, handler)
    },
    addHook: (name, hook) => {
      if (withHooks) addHook(name, hook, 'plugin')
    },
    onReset: (listener) => resetListeners.push(listener),
  }
  for (const { plugin } of modules.plugins) await plugin(ctx)
  for (const plugin of registered) await plugin(ctx)

  if (options.staticDir) app.get('/*', appFiles(options.staticDir))
  app.notFound((c) => c.text('Not found', 404))

  return {
    mode,
    world,
    app,
    fetch: async (request) => app.fetch(request),
    reset,
    upgrades,
    handlers: modules.handlers,
  }
}

export interface Listening {
  server: Server
  url: string
  close(): Promise<void>
}

/** Serves a fake on a port (0: any free one) of 127.0.0.1. */
export function listen(fake: Fake, port = 0, host = '127.0.0.1'): Promise<Listening> {
  const listener = getRequestListener(fake.app.fetch)
  // the listener answers its own failures with a 500; nothing waits on it
  const server = createHttpServer((request, response) => void listener(request, response))
  server.on('upgrade', (request, socket, head) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/'
    for (const [prefix, handler] of fake.upgrades) {
      if (path.startsWith(prefix)) return handler(request, socket, head)
    }
    socket.end('HTTP/1.1 404 Not Found\r\n\r\n')
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo
      resolvePromise({
        server,
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

/** The alias the design notes use. */
export const createServer = createFake

interface CliOptions {
  mode: FakeMode
  port: number
  instances: number
  staticDir?: string
}

export function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = { mode: 'demo', port: 4173, instances: 1 }
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1]
    switch (argv[i]) {
      case '--mode':
        if (value !== 'test' && value !== 'demo' && value !== 'bare') throw new Error('--mode is test, demo or bare')
        options.mode = value
        i++
        break
      case '--port':
        options.port = Number(value)
        i++
        break
      case '--instances':
        options.instances = Number(value)
        i++
        break
      case '--static':
        options.staticDir = value
        i++
        break
      default:
        throw new Error(`unknown argument ${argv[i]}`)
    }
  }
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) throw new Error('--port is a port number')
  if (!Number.isInteger(options.instances) || options.instances < 1) throw new Error('--instances is a positive number')
  return options
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2))
  const running: Listening[] = []
  for (let i = 0; i < options.instances; i++) {
    const fake = await createFake({ mode: options.mode, staticDir: options.staticDir })
    const listening = await listen(fake, options.port + i)
    running.push(listening)
    console.log(`fake back end listening on ${listening.url}`)
  }
  const stop = () => {
    void Promise.all(running.map((item) => item.close())).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href
if (isMain) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
