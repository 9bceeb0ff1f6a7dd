// In the demo the platform publishes its grab offers when a shop first asks for them after the start
// (and again after every reset), with waits long enough to be seen running: the countdowns start
// when someone first sees them. Browser walks publish them themselves (the `grab-publish` hook,
// seeded waits), so the order tab of other walks stays clear.
import type { PluginContext } from '../plugin-api'
import { DEMO_WAIT_SECONDS, publishOnFirstLook } from '../seed/grab'

export function plugin(ctx: PluginContext): void {
  if (ctx.mode !== 'demo') return
  publishOnFirstLook(ctx.world, DEMO_WAIT_SECONDS)
  ctx.onReset(() => publishOnFirstLook(ctx.world, DEMO_WAIT_SECONDS))
}
