/*
 * Checks the form messages, the reading of a login answer and what a sign-in writes to storage.
 * Ordinary values are read back from localStorage, while the remembered password is looked up in a
 * credential double that stands in for the protected store. Both are renewed before each test, so
 * nothing remembered by one case can refill the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCredentialsDouble, useCredentials } from '@/platform/credentials'
import { useStore } from '@/store'
import {
  formProblem,
  keepRememberedLogin,
  readRememberedLogin,
  sessionOf,
  storeSession,
  texts,
} from './loginSession'

let vault: ReturnType<typeof createCredentialsDouble>

beforeEach(() => {
  localStorage.clear()
  vault = createCredentialsDouble()
  useCredentials(vault)
})

describe('formProblem', () => {
  // The name is trimmed before the test for emptiness and the password is not, so a password of
  // one space passes.
  it.each([
    [{ phone: '', password: 'x' }, texts.noName],
    [{ phone: '   ', password: 'x' }, texts.noName],
    [{ phone: 'kavro', password: '' }, texts.noPassword],
    [{ phone: ' kavro ', password: ' ' }, ''],
  ])('%j -> %j', (form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })
})

describe('sessionOf', () => {
  const user = { id: 3, storeId: 103 }
  // A numeric token becomes text, 42 giving '42'. An object is refused by its type, as String()
  // would turn it into a useless but non-empty token.
  it.each([
    [{ OT: 'tok', rst: user }, { token: 'tok', user }],
    [{ OT: 42, rst: user }, { token: '42', user }],
    [{ rst: user }, undefined],
    [{ OT: '', rst: user }, undefined],
    [{ OT: { token: 'x' }, rst: user }, undefined],
    [{ OT: 'tok', rst: null }, undefined],
    [{ OT: 'tok', rst: [user] }, undefined],
    [undefined, undefined],
  ])('%j -> %j', (answer, session) => {
    expect(sessionOf(answer)).toEqual(session)
  })
})

it('storeSession keeps token, user record and login flag for the request client', async () => {
  const user = { id: 3, storeId: 103, store: { isPassed: 1 } }
  await storeSession({ token: 'tok', user })
  expect(localStorage.getItem('token')).toBe('tok')
  expect(localStorage.getItem('isLogin')).toBe('1')
  expect(JSON.parse(localStorage.getItem('info')!)).toEqual(user)
  expect(useStore().user).toEqual(user)
})

describe('remembered login', () => {
  it('keeps the password only in the credential store and refills both fields', async () => {
    // The plain value sits under the same key the credential store uses, so the test can tell that
    // the ordinary copy goes while the protected one is written.
    localStorage.setItem('kvadp', 'old plain password')
    await keepRememberedLogin(true, { phone: ' kavroshop ', password: 'Kavro@2026' })
    expect(localStorage.getItem('kvadp')).toBeNull()
    // Looks through the values under every key, but matches whole values: a password embedded in a
    // longer text would not be found.
    expect(Object.values({ ...localStorage })).not.toContain('Kavro@2026')
    expect(vault.secrets.get('kvadp')).toBe('Kavro@2026')
    expect(localStorage.getItem('kvadph')).toBe(' kavroshop ')
    expect(localStorage.getItem('remember')).toBe('1')
    expect(await readRememberedLogin()).toEqual({ phone: ' kavroshop ', password: 'Kavro@2026' })
  })

  it('switched off forgets the name and the password', async () => {
    // Switched on first, so that there is a name and a password to forget.
    await keepRememberedLogin(true, { phone: 'kavroshop', password: 'pw' })
    await keepRememberedLogin(false, { phone: 'kavroshop', password: 'pw' })
    expect(vault.secrets.has('kvadp')).toBe(false)
    expect(localStorage.getItem('kvadph')).toBeNull()
    expect(localStorage.getItem('remember')).toBe('0')
    expect(await readRememberedLogin()).toBeUndefined()
  })

  it('a credential store that fails still keeps the name and gives an empty password', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Saving fails before the name and the flag are written, and reading fails after the flag has
    // been checked. Both errors are caught, so the name survives and the password falls back to
    // ''.
    useCredentials({
      saveSecret: async () => {
        throw new Error('no IndexedDB')
      },
      readSecret: async () => {
        throw new Error('no IndexedDB')
      },
      removeSecret: async () => false,
    })
    await keepRememberedLogin(true, { phone: 'kavroshop', password: 'pw' })
    expect(await readRememberedLogin()).toEqual({ phone: 'kavroshop', password: '' })
  })
})
