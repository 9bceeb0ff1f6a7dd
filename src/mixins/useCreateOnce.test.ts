import { beforeEach, describe, expect, it, vi } from 'vitest'
import { retmsgOf } from '@/common/request'
import { ui } from '@/ui'
import { createTexts, isReadBackNotice, sameFields, useCreateOnce, useSaveReadBack } from './useCreateOnce'

interface Person {
  id?: number
  name: string
  phone: string
}

/**
 * A list and a create on one table, whose answers a test can lose: `lose` drops the answer after
 * the row was made, `drop` before, `offline` makes the list unreadable too.
 */
function backEnd(seed: Person[] = []) {
  const rows: Person[] = seed.map((row) => ({ ...row }))
  let nextId = 100
  const state = { lose: false, drop: false, offline: false, refuse: '' }
  const list = vi.fn(async () => {
    await Promise.resolve()
    if (state.offline) throw undefined
    return rows.map((row) => ({ ...row }))
  })
  const insert = vi.fn(async (form: Person) => {
    await Promise.resolve()
    if (state.refuse) throw { FLAG: false, RST: { retmsg: state.refuse } }
    if (state.drop) throw undefined
    rows.push({ ...form, id: nextId++ })
    if (state.lose) throw undefined
    return { id: nextId - 1 }
  })
  const creator = useCreateOnce<Person, Person>({
    tag: 'test',
    rows: () => list(),
    idOf: (row) => row.id,
    matches: (row, form) => sameFields(row, form, ['name', 'phone']),
  })
  const create = (form: Person) => creator.create(form, () => insert(form))
  return { rows, state, list, insert, creator, create }
}

const sun = { name: '孙小美', phone: '13912345678' }

// signed in: the request client's rejections without an answer are lost answers
beforeEach(() => {
  ui.setStorage({ token: 'signed-in' })
})

describe('a create whose answer is lost', () => {
  it('answered: one call, the answer handed on', async () => {
    const be = backEnd()
    await expect(be.create(sun)).resolves.toEqual({ via: 'answer', answer: { id: 100 } })
    expect(be.rows).toHaveLength(1)
  })

  it('taken by the back end: the read-back finds the new row, and no second tap sends it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // an older record with the same name and phone was there before and is not the new one
    const be = backEnd([{ id: 7, ...sun }])
    be.state.lose = true
    await expect(be.create(sun)).resolves.toEqual({ via: 'readBack', row: { id: 100, ...sun } })
    expect(be.insert).toHaveBeenCalledTimes(1)
    expect(be.creator.isUnsettled()).toBe(false)
    expect(be.rows.filter((row) => row.name === sun.name)).toHaveLength(2)
  })

  it('not taken: says so, and the next tap sends once more', async () => {
    const be = backEnd([{ id: 7, ...sun }])
    be.state.drop = true
    const failure: unknown = await be.create(sun).catch((error: unknown) => error)
    expect(retmsgOf(failure)).toBe(createTexts.notSaved)
    be.state.drop = false
    await expect(be.create(sun)).resolves.toMatchObject({ via: 'answer' })
    expect(be.insert).toHaveBeenCalledTimes(2)
    expect(be.rows).toHaveLength(2)
  })

  it('while the read-back goes unanswered, taps only read again, and a later answer settles it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const be = backEnd()
    be.state.lose = true
    // the network goes as the create's answer is lost: the list was read before, never after
    be.list.mockImplementationOnce(async () => [])
    be.state.offline = true
    const first = be.create(sun).catch((error: unknown) => error)
    expect(retmsgOf(await first)).toBe(createTexts.unknown)
    for (let tap = 0; tap < 3; tap++) expect(retmsgOf(await be.create(sun).catch((error: unknown) => error))).toBe(createTexts.unknown)
    expect(be.insert).toHaveBeenCalledTimes(1)
    expect(be.creator.isUnsettled()).toBe(true)
    be.state.offline = false
    await expect(be.create(sun)).resolves.toEqual({ via: 'readBack', row: { id: 100, ...sun } })
    expect(be.insert).toHaveBeenCalledTimes(1)
    expect(be.rows).toHaveLength(1)
  })

  it('reads back against the form as it was sent, not as it was changed meanwhile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const be = backEnd()
    be.state.lose = true
    const form = { ...sun }
    be.list.mockImplementationOnce(async () => []).mockRejectedValueOnce(undefined)
    await be.create(form).catch(() => undefined)
    form.phone = '13900000000'
    await expect(be.create(form)).resolves.toEqual({ via: 'readBack', row: { id: 100, ...sun } })
  })

  it.each([
    ['a refusal of the back end is passed on as it came', { refuse: '手机号已存在' }, '手机号已存在', 1],
    ['a list that cannot be read first sends nothing', { offline: true }, '', 0],
  ])('%s', async (_case, state, text, inserts) => {
    const be = backEnd()
    Object.assign(be.state, state)
    const failure: unknown = await be.create(sun).catch((error: unknown) => error)
    expect(retmsgOf(failure)).toBe(text)
    expect(be.insert).toHaveBeenCalledTimes(inserts)
    expect(be.creator.isUnsettled()).toBe(false)
  })
})

describe('an expired login', () => {
  // what the request client does on 50014: the stored token ends, then it rejects without a value
  const expire = async () => {
    ui.removeStorage('token')
    throw undefined
  }

  it.each([
    // a create reads the list once before it sends, never after
    ['a create', 1, (read: () => Promise<Person[]>) => {
      const creator = useCreateOnce<Person, Person>({ tag: 'test', rows: () => read(), idOf: (row) => row.id, matches: () => true })
      return creator.create(sun, expire)
    }],
    ['a save read back', 0, (read: () => Promise<Person[]>) => useSaveReadBack('test').save(expire, async () => (await read()).length > 0)],
  ])('during %s is no lost answer: passed on silently, nothing read back after it', async (_case, reads, run) => {
    const read = vi.fn(async (): Promise<Person[]> => [])
    await expect(run(read)).rejects.toBeUndefined()
    expect(read).toHaveBeenCalledTimes(reads)
  })
})

describe('sameFields', () => {
  it.each([
    [{ a: 1, b: 'x' }, { a: '1', b: 'x' }, true],
    [{ a: 1, b: ' x ' }, { a: 1, b: 'x' }, true],
    [{ a: null }, { a: '' }, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    [{ a: 1 }, { a: 1, b: 'y' }, false],
  ])('%j against %j: %s', (row, form, same) => {
    expect(sameFields<'a' | 'b'>(row, form, ['a', 'b'])).toBe(same)
  })
})

describe('a save read back after a lost answer', () => {
  /** One balance the save moves; `lose` drops the answer after the move, `offline` makes it unreadable. */
  function wallet() {
    const state = { balance: 880, underWay: 0, lose: false, drop: false, offline: false }
    const send = vi.fn(async () => {
      await Promise.resolve()
      if (state.drop) throw undefined
      if (state.balance === 0) throw { FLAG: false, RST: { retmsg: '暂无可提现金额' } }
      state.underWay += state.balance
      state.balance = 0
      if (state.lose) throw undefined
    })
    const before = state.underWay
    const happened = vi.fn(async () => {
      if (state.offline) throw undefined
      return state.underWay >= before + 880
    })
    const request = useSaveReadBack('test')
    return { state, send, happened, save: () => request.save(send, happened), request }
  }

  it.each([
    ['answered', {}, 'answer'],
    ['taken, answer lost', { lose: true }, 'readBack'],
  ])('%s: resolves as %s, sent once', async (_case, state, via) => {
    const w = wallet()
    Object.assign(w.state, state)
    await expect(w.save()).resolves.toBe(via)
    expect(w.send).toHaveBeenCalledTimes(1)
  })

  it('not taken: "not saved", and the next tap sends', async () => {
    const w = wallet()
    w.state.drop = true
    expect(retmsgOf(await w.save().catch((error: unknown) => error))).toBe(createTexts.notSaved)
    w.state.drop = false
    await expect(w.save()).resolves.toBe('answer')
    expect(w.send).toHaveBeenCalledTimes(2)
  })

  it('while the state cannot be read, taps read again and never send; the refusal a second send would get never shows', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = wallet()
    Object.assign(w.state, { lose: true, offline: true })
    for (let tap = 0; tap < 3; tap++) {
      const failure = await w.save().catch((error: unknown) => error)
      expect(retmsgOf(failure)).toBe(createTexts.unknown)
      expect(isReadBackNotice(failure)).toBe(true)
    }
    w.state.offline = false
    await expect(w.save()).resolves.toBe('readBack')
    expect(w.send).toHaveBeenCalledTimes(1)
    expect(w.request.isUnsettled()).toBe(false)
  })

  it('a refusal is passed on as it came, and is no read-back notice', async () => {
    const w = wallet()
    w.state.balance = 0
    const failure = await w.save().catch((error: unknown) => error)
    expect(retmsgOf(failure)).toBe('暂无可提现金额')
    expect(isReadBackNotice(failure)).toBe(false)
    expect(w.happened).not.toHaveBeenCalled()
  })
})
