// Test hook of the update check: publishes another resource-package version of the app.
import { pubParmKeys } from '../seed/pubParm'
import { HookError, type HookTable } from '../test-hooks'

export const hooks: HookTable = {
  /** {VC, V?} publishes that version code (and name); {parmValue} puts that text in the row as it is */
  'publish-version'({ world, body }) {
    const table = world.table('pubParm')
    const row = table.all().find((r) => r.parmKey === pubParmKeys.resourcePackage)
    if (!row) throw new HookError(404, 'no resource version row')
    let parmValue: string
    if (typeof body.parmValue === 'string') {
      parmValue = body.parmValue
    } else {
      if (body.VC === undefined) throw new HookError(400, 'VC or parmValue is required')
      const current = JSON.parse(String(row.parmValue)) as Record<string, unknown>
      parmValue = JSON.stringify({ ...current, VC: body.VC, V: body.V ?? current.V })
    }
    table.put({ ...row, parmValue })
    return { parmValue }
  },
}
