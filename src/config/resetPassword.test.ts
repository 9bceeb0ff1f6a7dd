/*
 * Runs resetPasswordOf over four settings: undefined, empty and whitespace-only text must give the
 * default digits, and a named password must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SERVICER_RESET_PWD, resetPasswordOf } from '@/config'

describe('the technician reset password setting', () => {
  // The expected digits are spelled out, not imported.
  it.each([
    ['a build without the setting', undefined, '804627'],
    ['an empty setting', '', '804627'],
    ['a blank setting', '  ', '804627'],
    ['a named password', '135790', '135790'],
  ])('%s gives %s', (_case, setting, expected) => {
    expect(resetPasswordOf(setting)).toBe(expected)
  })

  it('the default is six digits, so the confirmation never reads with the password missing', () => {
    expect(DEFAULT_SERVICER_RESET_PWD).toMatch(/^\d{6}$/)
  })
})
