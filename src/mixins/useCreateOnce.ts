// A create whose answer is lost (timeout, no network, a dropped connection) may still have been
// made: sending it again would make the record twice. So a create first notes the ids of the list
// rows that match the form; after a lost answer it reads the list again, and a new id whose record
// matches the form means the back end took it (the screen goes on as after a success), no such id
// means it did not (the form stays for another try). While that read-back itself goes unanswered,
// the next tap reads again and never sends the create.
//
// A refusal of the back end (an answer with its own text) is no lost answer: it is passed on as it
// came. The request client rejects with `undefined` for every failure without an answer.
import type { Envelope } from '@/common/request'
import { isRecord } from '@/common/types/record'
import { ui } from '@/ui'

export type RecordId = string | number

export const createTexts = {
  /** the read-back found no such record: nothing was made, the form may be sent again */
  notSaved: '保存失败，请重试',
  /** the read-back could not be answered either: whether it was made is still open */
  unknown: '网络异常，暂无法确认是否已保存，请检查网络后再点保存',
} as const

export interface CreateOnceOptions<F, R> {
  /** log tag of the screen */
  tag: string
  /** the list rows that could hold the record the form makes (rejects when the list cannot be read) */
  rows(form: F): Promise<readonly R[]>
  /** a row's id */
  idOf(row: R): RecordId | undefined | null
  /** true when the row is the record the form makes */
  matches(row: R, form: F): boolean
}

/** How a create ended: sent and answered, or found by the read-back after a lost answer. */
export type CreateResult<T, R> = { via: 'answer'; answer: T } | { via: 'readBack'; row: R }

interface Unsettled<F> {
  form: F
  before: ReadonlySet<string>
}

/** A failure the screen shows as it shows the back end's own texts (`retmsgOf` reads it). */
function notice(retmsg: string): Envelope {
  return { FLAG: false, RST: { retmsg }, readBack: true }
}

/** True for what a read-back found (not the back end's refusal, which the request client has shown already). */
export function isReadBackNotice(failure: unknown): boolean {
  return isRecord(failure) && failure.readBack === true
}

/** The login is still held: an expired one (50014, or a refused start) has ended the stored token. */
const loginHeld = () => Boolean(ui.getStorage('token'))

/**
 * A rejection of the request client without an answer: the call may or may not have been taken.
 * An expired login rejects alike but ends the stored token first; it is no lost answer (the app is
 * on its way to the login screen, and nothing is read back).
 */
export function isLostAnswer(failure: unknown): boolean {
  return failure === undefined && loginHeld()
}

const idText = (id: RecordId | undefined | null) => (id === undefined || id === null ? '' : String(id))

/** True when every named field of the row reads as the form's (numbers and their texts alike, a missing field as ""). */
export function sameFields<K extends string>(row: Partial<Record<K, unknown>>, form: Partial<Record<K, unknown>>, fields: readonly K[]): boolean {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
  return fields.every((field) => text(row[field]) === text(form[field]))
}

export function useCreateOnce<F, R>(options: CreateOnceOptions<F, R>) {
  let unsettled: Unsettled<F> | undefined

  async function matchingIds(form: F): Promise<Set<string>> {
    const rows = await options.rows(form)
    return new Set(rows.filter((row) => options.matches(row, form)).map((row) => idText(options.idOf(row))).filter(Boolean))
  }

  /** Reads the list after a lost answer: the new matching row, or undefined when there is none. Rejects with `unknown` while unanswered. */
  async function readBack(open: Unsettled<F>): Promise<R | undefined> {
    let rows: readonly R[]
    try {
      rows = await options.rows(open.form)
    } catch (failure) {
      console.warn(`[${options.tag}] read-back after a lost answer failed`, failure ?? '')
      // an expired login goes to the login screen without a word from this screen
      throw loginHeld() ? notice(createTexts.unknown) : failure
    }
    unsettled = undefined
    return rows.find((row) => {
      const id = idText(options.idOf(row))
      return id !== '' && !open.before.has(id) && options.matches(row, open.form)
    })
  }

  async function settle(open: Unsettled<F>): Promise<CreateResult<never, R>> {
    const row = await readBack(open)
    if (row === undefined) throw notice(createTexts.notSaved)
    return { via: 'readBack', row }
  }

  return {
    /** true while a lost answer is still open: the next `create` only reads back */
    isUnsettled: () => unsettled !== undefined,

    /**
     * Sends the create once. Resolves when the record was made (by its answer or found after a lost
     * one); rejects with the back end's refusal as it came, with the request client's own rejection
     * when the list could not be read first (nothing was sent), or with a notice of what the
     * read-back found ("not saved", "still unknown").
     */
    async create<T>(form: F, send: () => Promise<T>): Promise<CreateResult<T, R>> {
      if (unsettled) return settle(unsettled)
      // the form as sent (a plain copy: the screen's form is reactive and may change meanwhile)
      const snapshot = JSON.parse(JSON.stringify(form)) as F
      // without the rows from before, a lost answer could not be told from a record made earlier
      const before = await matchingIds(snapshot)
      try {
        return { via: 'answer', answer: await send() }
      } catch (failure) {
        if (!isLostAnswer(failure)) throw failure
        unsettled = { form: snapshot, before }
        return settle(unsettled)
      }
    },

    /** forgets an open lost answer (the screen is left, or the form was reset by the merchant) */
    forget(): void {
      unsettled = undefined
    },
  }
}

/**
 * The same for a save whose effect the screen can read back (a withdrawal, an account change): after
 * a lost answer `happened` reads the state and tells whether the save took effect. While that read
 * goes unanswered, the next `save` reads again and never sends.
 */
export function useSaveReadBack(tag: string) {
  let unsettled: (() => Promise<boolean>) | undefined

  async function settle(happened: () => Promise<boolean>): Promise<'readBack'> {
    let done: boolean
    try {
      done = await happened()
    } catch (failure) {
      console.warn(`[${tag}] read-back after a lost answer failed`, failure ?? '')
      throw loginHeld() ? notice(createTexts.unknown) : failure
    }
    unsettled = undefined
    if (!done) throw notice(createTexts.notSaved)
    return 'readBack'
  }

  return {
    isUnsettled: () => unsettled !== undefined,
    /**
     * Sends once. Resolves 'answer' on its answer, 'readBack' when a lost answer turned out to have
     * taken effect; rejects with the back end's refusal as it came, or with what the read-back found.
     */
    async save(send: () => Promise<unknown>, happened: () => Promise<boolean>): Promise<'answer' | 'readBack'> {
      if (unsettled) return settle(unsettled)
      try {
        await send()
        return 'answer'
      } catch (failure) {
        if (!isLostAnswer(failure)) throw failure
        unsettled = happened
        return settle(happened)
      }
    },
  }
}
