import { createApp } from 'vue'
import { RuntimeRoot, installBrowserBridge, reLaunch } from '@/runtime'
import { entryRoute } from '@/pages'

const app = createApp(RuntimeRoot)
app.mount('#app')
installBrowserBridge()
void reLaunch(`/${entryRoute}`)
