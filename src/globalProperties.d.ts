// Types of the globals installed by installGlobals (src/globals.ts), for templates.
import type { goLogin } from '@/common/goLogin'
import type { Service } from '@/common/service'
import type { Utils } from '@/common/utils'
import type { verify } from '@/common/verify'
import type { Dict } from '@/common/dict'
import type { Filters } from '@/common/filters'
import type { TimClient, TimNamespace } from '@/platform/im'
import type { MainStore } from '@/store'
import type { Ui } from '@/ui'

declare module 'vue' {
  interface ComponentCustomProperties {
    $service: Service
    $store: MainStore
    $state: MainStore['$state']
    $ui: Ui
    $utils: Utils
    $verify: typeof verify
    $dict: Dict
    $filters: Filters
    $ossUrl: string
    $oss: string
    $baseUrl: string
    $tim: TimClient
    $TIMSDK: TimNamespace
    /** per screen: true once the messaging login of that screen succeeded */
    $timInited: boolean
    $goLogin: typeof goLogin
  }
}

export {}
