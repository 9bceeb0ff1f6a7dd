// Finds the fake's parts by file, so each feature adds files instead of editing shared ones:
//   handlers/<group>.ts or handlers/<group>.<topic>.ts  export `handlers` (and optionally `group`)
//   seed/<domain>.ts                                   export `seed(world)`
//   hooks/<name>.ts                                    export `hooks` (test hooks, like test-hooks.ts)
//   plugins/<name>.ts                                  export `plugin(ctx)` (or a default function)
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { addHandlers, type HandlerMap, type HandlerTable } from './contract'
import type { World } from './world'
import { overlayDrawnPictures } from './seed/pictures'
import type { HookTable } from './test-hooks'
import type { Plugin } from './plugin-api'

export type SeedFn = (world: World) => void

export interface Modules {
  handlers: HandlerMap
  seeds: { name: string; seed: SeedFn }[]
  hooks: { name: string; hooks: HookTable }[]
  plugins: { name: string; plugin: Plugin }[]
}

// (a string, not new URL(): unit tests may run under a browser-like global URL)
const root = dirname(fileURLToPath(import.meta.url))

function sourceFiles(folder: string): string[] {
  let names: string[]
  try {
    names = readdirSync(join(root, folder))
  } catch {
    return []
  }
  return names
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort()
}

async function load(folder: string, name: string): Promise<Record<string, unknown>> {
  return (await import(pathToFileURL(join(root, folder, name)).href)) as Record<string, unknown>
}

let cached: Promise<Modules> | undefined

/** Loads every part once per process; each world then uses the same modules. */
export function loadModules(): Promise<Modules> {
  cached ??= loadAll()
  return cached
}

async function loadAll(): Promise<Modules> {
  const modules: Modules = { handlers: new Map(), seeds: [], hooks: [], plugins: [] }

  for (const name of sourceFiles('handlers')) {
    const mod = await load('handlers', name)
    const group = typeof mod.group === 'string' ? mod.group : (name.split('.')[0] ?? name)
    if (typeof mod.handlers !== 'object' || mod.handlers === null) {
      throw new Error(`handlers/${name}: export a \`handlers\` table`)
    }
    addHandlers(modules.handlers, group, mod.handlers as HandlerTable, `handlers/${name}`)
  }

  for (const name of sourceFiles('seed')) {
    const mod = await load('seed', name)
    if (typeof mod.seed === 'function') modules.seeds.push({ name, seed: mod.seed as SeedFn })
  }

  for (const name of sourceFiles('hooks')) {
    const mod = await load('hooks', name)
    if (typeof mod.hooks !== 'object' || mod.hooks === null) throw new Error(`hooks/${name}: export a \`hooks\` table`)
    modules.hooks.push({ name, hooks: mod.hooks as HookTable })
  }

  for (const name of sourceFiles('plugins')) {
    const mod = await load('plugins', name)
    const plugin = (mod.plugin ?? mod.default) as Plugin | undefined
    if (typeof plugin !== 'function') throw new Error(`plugins/${name}: export a \`plugin(ctx)\` function`)
    modules.plugins.push({ name, plugin })
  }
  return modules
}

/** Fills an empty world from every seed file. Seeds use fixed ids, so their order does not matter. */
export function seedWorld(world: World, modules: Modules): void {
  for (const { seed } of modules.seeds) seed(world)
  overlayDrawnPictures(world)
}
