// Which implementation stands behind each platform adapter. The browser build uses the web
// implementations; a native shell (or a test) puts its own in before the app starts.
import { useFeedback, webFeedback, type Feedback } from '@/platform/feedback'
import { usePlugins, webPlugins, type NativePlugins } from '@/platform/plugins'
import { usePush, webPush, type Push } from '@/platform/push'
import { useSystem, webSystem, type System } from '@/platform/system'

export interface Adapters {
  feedback: Feedback
  system: System
  push: Push
  plugins: NativePlugins
}

export const webAdapters: Adapters = { feedback: webFeedback, system: webSystem, push: webPush, plugins: webPlugins }

export function installAdapters(chosen: Partial<Adapters> = {}): void {
  const adapters = { ...webAdapters, ...chosen }
  useFeedback(adapters.feedback)
  useSystem(adapters.system)
  usePush(adapters.push)
  usePlugins(adapters.plugins)
}
