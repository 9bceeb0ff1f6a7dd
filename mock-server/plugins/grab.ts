// In the demo the platform has published its grab offers from the start (and again after every
// reset), with waits long enough to be seen running; browser walks publish them themselves (the
// `grab-publish` hook, seeded waits), so the order tab of other walks stays clear.
import type { PluginContext } from '../plugin-api'
import { DEMO_WAIT_SECONDS, publishOffers } from '../seed/grab'

export function plugin(ctx: PluginContext): void {
  if (ctx.mode !== 'demo') return
  publishOffers(ctx.world, DEMO_WAIT_SECONDS)
  ctx.onReset(() => publishOffers(ctx.world, DEMO_WAIT_SECONDS))
}
