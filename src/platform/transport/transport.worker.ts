// The request client's worker: it serves the calls of the page's transport (see index.ts and
// serve.ts) under the API roots this build is configured with. The roots are built into this
// script, so no page script can widen them.
import { apiBaseUrls } from '@/config'
import { serveCalls, type WorkerScope } from './serve'

serveCalls(self as unknown as WorkerScope, apiBaseUrls(), self.location.href)
