// In the demo the platform has published its grab offers from the start (and again after every
// reset); browser walks publish them themselves, so the order tab of other walks stays clear.
import type { PluginContext } from '../plugin-api'
import { publishOffers } from '../seed/grab'

export function plugin(ctx: PluginContext): void {
  if (ctx.mode !== 'demo') return
  publishOffers(ctx.world)
  ctx.onReset(() => publishOffers(ctx.world))
}
