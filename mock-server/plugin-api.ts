// What a plugin of the fake gets: its world, the HTTP routes, the raw upgrade event (for
// WebSockets) and the test hooks. Plugins live in plugins/<name>.ts and export `plugin(ctx)`,
// or are registered from code with `registerPlugin` of server.ts before the fake starts.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Hono } from 'hono'
import type { World } from './world'
import type { Hook } from './test-hooks'

export type FakeMode = 'test' | 'demo' | 'bare'

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void

export interface PluginContext {
  world: World
  mode: FakeMode
  /** routes added here sit after the API and before the static app */
  app: Hono
  /** takes over WebSocket upgrades whose path starts with the prefix (e.g. "/__hub") */
  onUpgrade(pathPrefix: string, handler: UpgradeHandler): void
  /** adds a test hook /__test__/<name> (only in test and demo mode; ignored otherwise) */
  addHook(name: string, hook: Hook): void
  /** runs after every reset to the seed, so the plugin can drop state it keeps outside the world */
  onReset(listener: () => void): void
}

export type Plugin = (ctx: PluginContext) => void | Promise<void>
