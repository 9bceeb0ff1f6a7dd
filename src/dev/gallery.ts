// The component gallery: every shared component with sample properties, for the browser walks
// and for people looking at them. Built beside the app outside production builds only.
// `?c=<name>` shows one component on its own page; without it every component shows in turn.
import { createApp } from 'vue'
import { installAdapters } from '@/adapters'
import { installStore } from '@/store'
import { installComponents } from '@/common/components'
import { installUi } from '@/ui'
import Gallery from './Gallery.vue'
import { page } from '@/platform/page'
import { installVantAccess } from '@/platform/vantAccess'

// Browser walks ask for a still page, so screenshots never catch a sheet or a slide half-way.
if (page.flag('__KV_NO_ANIM__')) page.markRoot('gallery-still')

installAdapters()
const app = createApp(Gallery)
installStore(app)
installComponents(app)
installUi()
app.mount('#gallery')
installVantAccess()
