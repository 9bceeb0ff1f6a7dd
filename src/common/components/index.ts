// The app's shared screen components. The page frame and the navigation bar are registered on
// the app, so every screen can use them without importing. The others are imported from their
// folders where they are used (e.g. `import { kvUpload } from '@/common/components/kvUpload'`):
// they bring pickers, the cropper or the editor with them, which only their screens should load.
import type { App } from 'vue'
import { kvPageContainer } from './kvPageContainer'
import { kvheader } from './kvheader'

export { kvPageContainer, kvheader }

export function installComponents(app: App): void {
  // The screens' templates use these exact names.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('kvPageContainer', kvPageContainer)
  app.component('kvheader', kvheader)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface GlobalComponents {
    kvPageContainer: typeof kvPageContainer
    kvheader: typeof kvheader
  }
}
