// Test hooks of the account screens: let an SMS code run out, put a document in place.
import { HookError, type HookTable } from '../test-hooks'

export const hooks: HookTable = {
  /** {phone}: that phone's last code is out of date from now on */
  'expire-sms'({ world, body }) {
    const phone = typeof body.phone === 'string' ? body.phone : ''
    const entry = world.sms.get(phone)
    if (!entry) throw new HookError(404, `no SMS code sent to ${phone}`)
    entry.expiresAt = world.now()
    return { expired: phone }
  },

  /** {title, fileContext}: the document of that title now reads so (added when missing) */
  'put-document'({ world, body }) {
    if (typeof body.title !== 'string' || body.title === '') throw new HookError(400, 'title is required')
    if (typeof body.fileContext !== 'string') throw new HookError(400, 'fileContext is required')
    const table = world.table('kvFile')
    const existing = table.all().find((row) => row.title === body.title)
    const row = table.put({ ...existing, title: body.title, fileContext: body.fileContext })
    return { id: row.id }
  },
}
