// Parameter and answer types of the back-end operations the screens call.
//
// The registry table says which operations exist and with which method; this interface says what
// each one takes and gives. It is keyed "group/operation" and every domain declares its own
// operations in a file of ./ops/ by merging into it, so two domains never edit one table:
//
//   declare module '@/common/service/operations' {
//     interface Operations {
//       'product/selectById': Op<{ id: Id }, Product>
//     }
//   }
//
// An operation nobody has declared yet stays untyped: it takes any parameter record and its
// answer's `rst` is `unknown`, so a caller has to look before it uses it.
import type { Rst } from '@/common/request'

/** One parameter argument: a record, a list for list bodies, nothing for operations that take none. */
export type Params = Record<string, unknown> | readonly unknown[]

/** An operation taking P and answering `rst` R and `OT` O. */
export type Op<P = Params | undefined, R = unknown, O = unknown> = (params: P) => Promise<Rst<R, O>>

/** A page query's parameters: the page from 1, its size, and the operation's own filters F. */
export type Paged<F = Record<string, unknown>> = F & { c_page: number; page_size: number }

/** An operation that takes a page query and answers rows of R. */
export type PageOp<F, R, O = unknown> = Op<Paged<F>, R[], O>

// Domains merge their operations in; an empty interface is the point.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Operations {}

/** The operation an undeclared name gets. */
export type UntypedOperation = (params?: Params) => Promise<Rst>

/** What `service[group][op]` is: the declared type, or the untyped form. */
export type OperationOf<G extends string, O extends string> = `${G}/${O}` extends keyof Operations
  ? Operations[`${G}/${O}`]
  : UntypedOperation
