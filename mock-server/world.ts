// One world of the fake back end: all of its state, in memory. Every port the fake listens on gets
// its own world, so parallel browser workers never see each other's changes.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

export type Row = Record<string, unknown> & { id: number }

/** Who may see and change the rows of a table through the generic CRUD core. */
export interface TablePolicy {
  /** field holding the owner's id; `of` says whether it is the shop id or the account id */
  scope?: { field: string; of: 'store' | 'user' }
  /** fields a client may never set or change (kept as the back end wrote them) */
  protect?: readonly string[]
  /** generic writes refused outright (the group has dedicated operations for them) */
  readOnly?: boolean
  /** generic insert refused (rows are created by dedicated operations) */
  noInsert?: boolean
}

/** Field names that hold a shop id in the back end's records, in the spellings it uses. */
export const STORE_FIELDS = ['storeId', 'store_id', 'storeid', 'shopId'] as const

export class Table {
  readonly rows = new Map<number, Row>()
  private nextId = 1
  constructor(
    readonly name: string,
    public policy: TablePolicy = {},
  ) {}

  /** Puts a row in; a row without a usable id gets the next free one. Returns a copy. */
  put(record: Record<string, unknown>): Row {
    const given = Number(record.id)
    const id = Number.isSafeInteger(given) && given > 0 ? given : this.nextId
    const row = { ...structuredClone(record), id } as Row
    this.rows.set(id, row)
    if (id >= this.nextId) this.nextId = id + 1
    return structuredClone(row)
  }

  /** Inserts a new row: the id is always the table's own. */
  insert(record: Record<string, unknown>): Row {
    return this.put({ ...record, id: this.nextId })
  }

  get(id: unknown): Row | undefined {
    const row = this.rows.get(Number(id))
    return row ? structuredClone(row) : undefined
  }

  /** The live row, for handlers that change it in place. */
  live(id: unknown): Row | undefined {
    return this.rows.get(Number(id))
  }

  delete(id: unknown): boolean {
    return this.rows.delete(Number(id))
  }

  all(): Row[] {
    return [...this.rows.values()].map((row) => structuredClone(row))
  }

  /** The scope field in force: declared, or the first store field that a row carries. */
  scopeField(): TablePolicy['scope'] | undefined {
    if (this.policy.scope) return this.policy.scope
    for (const row of this.rows.values()) {
      const field = STORE_FIELDS.find((name) => Object.hasOwn(row, name))
      if (field) return { field, of: 'store' }
    }
    return undefined
  }
}

export interface Session {
  token: string
  userId: number
  createdAt: number
  expired: boolean
}

export interface CallRecord {
  at: number
  method: string
  path: string
  group: string
  op: string
  /** userName of the token's account, or null for a call without a valid token */
  owner: string | null
  status: number
  flag: boolean | null
  params: unknown
}

export interface FailNext {
  retmsg: string
  status?: number
  /** answer the expired-login code instead of the text */
  loginExpired?: boolean
  /** keep failing every call until the world is reset */
  always?: boolean
}

/** A call whose answer never arrives: the connection drops after (or, `perform` false, before) the back end acts. */
export interface LoseAnswer {
  /** the operation runs and its effects stay; false drops the call before it runs */
  perform: boolean
  /** keep losing every answer until the world is reset */
  always?: boolean
}

export interface SmsCode {
  code: string
  purpose: string
  expiresAt: number
  /** spent codes stay readable by the test hook but never pass again */
  used: boolean
  /** wrong guesses so far; the code is spent after five */
  tries: number
}

export interface StoredObject {
  bytes: Uint8Array
  type: string
}

const SMS_TTL_MS = 5 * 60_000
const CALL_LOG_SIZE = 500
const LOGIN_LOCK_AFTER = 5
const LOGIN_LOCK_MS = 5 * 60_000

export class World {
  readonly tables = new Map<string, Table>()
  readonly sessions = new Map<string, Session>()
  readonly calls: CallRecord[] = []
  readonly failNext = new Map<string, FailNext>()
  readonly loseAnswer = new Map<string, LoseAnswer>()
  /** last SMS code per phone (only the newest is valid) */
  readonly sms = new Map<string, SmsCode>()
  /** the object store: key (relative to the object-store root) -> picture */
  readonly objects = new Map<string, StoredObject>()
  /** password hashes, kept apart from the account rows so no query can ever return them */
  private readonly credentials = new Map<number, string>()
  private readonly loginFailures = new Map<string, { count: number; until: number }>()
  /** free state of handler files and plugins, by a key of their own */
  private readonly bags = new Map<string, unknown>()
  /** clock; tests may replace it */
  now: () => number = () => Date.now()

  /** Empties the world in place (objects that hold it, such as plugins, keep working). */
  clear(): void {
    this.tables.clear()
    this.sessions.clear()
    this.calls.length = 0
    this.failNext.clear()
    this.loseAnswer.clear()
    this.sms.clear()
    this.objects.clear()
    this.credentials.clear()
    this.loginFailures.clear()
    this.bags.clear()
  }

  table(name: string): Table {
    let table = this.tables.get(name)
    if (!table) {
      table = new Table(name)
      this.tables.set(name, table)
    }
    return table
  }

  /** A piece of state owned by one handler file or plugin, created on first use. */
  bag<T>(key: string, init: () => T): T {
    if (!this.bags.has(key)) this.bags.set(key, init())
    return this.bags.get(key) as T
  }

  // --- sessions -------------------------------------------------------------------------------

  openSession(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, { token, userId, createdAt: this.now(), expired: false })
    return token
  }

  /** The live session of a token, or undefined when it is unknown or expired. */
  session(token: string | null | undefined): Session | undefined {
    if (!token) return undefined
    const session = this.sessions.get(token)
    return session && !session.expired ? session : undefined
  }

  endSession(token: string): void {
    this.sessions.delete(token)
  }

  /** Expires one token, every token of one account, or every token. Returns how many. */
  expireSessions(filter: { token?: string; userId?: number } = {}): number {
    let count = 0
    for (const session of this.sessions.values()) {
      if (filter.token !== undefined && session.token !== filter.token) continue
      if (filter.userId !== undefined && session.userId !== filter.userId) continue
      if (!session.expired) count++
      session.expired = true
    }
    return count
  }

  // --- passwords ------------------------------------------------------------------------------

  setPassword(userId: number, plain: string): void {
    const salt = randomBytes(16)
    const hash = scryptSync(plain, salt, 32, { N: 1024 })
    this.credentials.set(userId, `${salt.toString('hex')}:${hash.toString('hex')}`)
  }

  checkPassword(userId: number, plain: string): boolean {
    const stored = this.credentials.get(userId)
    if (!stored) return false
    const [saltHex, hashHex] = stored.split(':')
    if (saltHex === undefined || hashHex === undefined) return false
    const expected = Buffer.from(hashHex, 'hex')
    const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 })
    return timingSafeEqual(expected, actual)
  }

  /** Counts failed logins per key (an account, or a name without one); after five it is locked for five minutes. */
  loginLocked(name: string): boolean {
    const entry = this.loginFailures.get(name)
    return !!entry && entry.count >= LOGIN_LOCK_AFTER && entry.until > this.now()
  }

  noteLoginFailure(name: string): void {
    const entry = this.loginFailures.get(name)
    const fresh = !entry || entry.until <= this.now()
    this.loginFailures.set(name, { count: fresh ? 1 : entry.count + 1, until: this.now() + LOGIN_LOCK_MS })
  }

  clearLoginFailures(name: string): void {
    this.loginFailures.delete(name)
  }

  // --- SMS codes ------------------------------------------------------------------------------

  /** Issues a fresh six-digit code for a phone and purpose; it replaces any earlier one. */
  issueSmsCode(phone: string, purpose: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.sms.set(phone, { code, purpose, expiresAt: this.now() + SMS_TTL_MS, used: false, tries: 0 })
    return code
  }

  /** True once for the newest, unexpired code of that phone and purpose; the code is then spent. */
  consumeSmsCode(phone: string, purpose: string, code: unknown): boolean {
    const entry = this.sms.get(phone)
    if (!entry || entry.used || entry.purpose !== purpose || entry.expiresAt <= this.now()) return false
    if (typeof code !== 'string' && typeof code !== 'number') return false
    if (String(code) !== entry.code) {
      entry.tries += 1
      if (entry.tries >= 5) entry.used = true
      return false
    }
    entry.used = true
    return true
  }

  // --- call log -------------------------------------------------------------------------------

  recordCall(call: CallRecord): void {
    this.calls.push(call)
    if (this.calls.length > CALL_LOG_SIZE) this.calls.splice(0, this.calls.length - CALL_LOG_SIZE)
  }
}
