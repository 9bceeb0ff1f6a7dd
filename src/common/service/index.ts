// The service layer: one typed function per back-end operation, built from the registry table.
// It adds nothing of its own: parameters go to the request client unchanged and its result (or
// failure) comes back unchanged.
import config from '@/config'
import { get, post } from '@/common/request'
import type { Rst } from '@/common/request'
import { registry, type GroupKey, type HttpMethod, type OperationName, type Registry } from './registry'
import type { OperationOf, Params, UntypedOperation } from './operations'

export { registry } from './registry'
export type { GroupKey, HttpMethod, OperationName } from './registry'

// One parameter argument is passed on as it is: usually a record, an array for list bodies
// (`storeBusyTime.batchInsertOrUpdate`), nothing for the operations that take none. In a GET
// query a list value travels as its items joined by "," (`sku.getProjectUserSku`'s
// `user_id=3,4`), which the back end reads as a list.
export type { Op, Operations, PageOp, Paged, Params } from './operations'

type Operation = UntypedOperation

/** Every operation of the registry, typed where ./ops/ declares it (./operations.ts). */
export type Service = {
  readonly [G in GroupKey]: { readonly [O in OperationName<G>]: OperationOf<G, O> }
}

/** The URL of an operation: API root + "/admin/" + group + "/" + operation. */
export function operationUrl(group: string, op: string): string {
  return `${config.baseUrl}/admin/${group}/${op}`
}

function forward<R = unknown>(method: HttpMethod, url: string, params: Params | undefined): Promise<Rst<R>> {
  return method === 'GET' ? get<R>(url, params) : post<R>(url, params)
}

function buildGroup(group: GroupKey, ops: Registry[GroupKey]): Record<string, Operation> {
  const table: Record<string, Operation> = Object.create(null)
  for (const method of ['GET', 'POST'] as const) {
    for (const op of ops[method]) {
      const url = operationUrl(group, op)
      const call: Operation = (params) => forward(method, url, params)
      // named "group.operation", so that a log line of a list or a caller can say which one it was
      table[op] = Object.defineProperty(call, 'name', { value: `${group}.${op}` })
    }
  }
  return Object.freeze(table)
}

// A group's table is built when the group is first used: a start builds none of them before its
// first screen, and most screens use a few groups.
function buildService(): Service {
  const groups: Record<string, Record<string, Operation>> = Object.create(null)
  for (const group of Object.keys(registry) as GroupKey[]) {
    let table: Record<string, Operation> | undefined
    Object.defineProperty(groups, group, { enumerable: true, get: () => (table ??= buildGroup(group, registry[group])) })
  }
  return Object.freeze(groups) as unknown as Service
}

/** `$service`: `service.order.serviceOrder(order)` */
export const service: Service = buildService()

/** The declared method of an operation, or undefined when the registry does not list it. */
export function methodOf(group: string, op: string): HttpMethod | undefined {
  if (!Object.hasOwn(registry, group)) return undefined
  const ops = registry[group as GroupKey]
  if ((ops.GET as readonly string[]).includes(op)) return 'GET'
  if ((ops.POST as readonly string[]).includes(op)) return 'POST'
  return undefined
}

/**
 * Calls an operation named at run time by its group and name (lists name their typed operation
 * instead). Only operations the registry lists answer; any other name, "constructor" and "__proto__" included,
 * rejects with an error (logged, no toast: it is a fault of the calling screen, not of the network).
 */
export function callOperation<R = unknown>(group: string, op: string, params?: Params): Promise<Rst<R>> {
  const method = methodOf(group, op)
  if (!method) {
    const error = new Error(`unknown back-end operation ${group}/${op}`)
    console.error(error.message)
    return Promise.reject(error)
  }
  return forward<R>(method, operationUrl(group, op), params)
}
