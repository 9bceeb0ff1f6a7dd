// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { accounts } from '../seed/accounts'
import { customers } from '../seed/orders'
import { foldName, reservedNameProblem } from './identity'

describe('foldName', () => {
  // The +86 rows depend on step order: blanks go first, so "+86 139 1234 5678" becomes
  // "+8613912345678", the prefix is cut while the eleven digits are still digits, and only then
  // does each 1 turn into l, giving "l39l2345678".
  it.each([
    ['plain', 'administrator', 'administrator'],
    ['capitals', 'ADMINistrator', 'administrator'],
    ['a zero-width space', 'administrator\u200b', 'administrator'],
    ['a soft hyphen and a BOM', 'admin\u00adistra\ufefftor', 'administrator'],
    ['inner and outer blanks, ideographic space included', ' admin istrator\u3000', 'administrator'],
    ['a control character', 'administrator\u0007', 'administrator'],
    ['full-width letters', 'ａｄｍｉｎｉｓｔｒａｔｏｒ', 'administrator'],
    ['Cyrillic а and о', 'аdministrаtоr', 'administrator'],
    ['Cyrillic е р с х у і', 'ерсхуі', 'epcxyi'],
    ['digits taken for letters', 'adm1nistrat0r', 'admlnistrator'],
    ['"l" and "1" fold alike', 'demoshop1', 'demoshopl'],
    ['a phone with +86', '+8613912345678', 'l39l2345678'],
    ['a phone with +86 and blanks', '+86 139 1234 5678', 'l39l2345678'],
    ['+86 before something that is no phone stays', '+86abc', '+86abc'],
    ['Chinese stays', '洁净到家', '洁净到家'],
  ])('%s', (_case, name, folded) => {
    expect(foldName(name)).toBe(folded)
  })
})

describe('names an account may not take', () => {
  // One world serves all rows, which works because the name check only reads its tables.
  let fake: Fake
  beforeAll(async () => {
    fake = await createFake({ mode: 'test' })
  })

  // Rows are built before beforeAll runs, so they may use the seed constants but not `fake`.
  // "adm1nistrat0r" passes because 1 folds to l, not i, giving "admlnistrator".
  it.each([
    ['the platform id with a zero-width space', 'administrator\u200b', '该用户名不可使用'],
    ['the platform id in Cyrillic look-alikes', 'аdministrаtоr', '该用户名不可使用'],
    ['the platform id with 1 for i and 0 for o', 'adm1nistrat0r', ''],
    ['another shop’s user name in capitals', accounts.certified.userName.toUpperCase(), '该用户名不可使用'],
    ['another shop’s user name with a zero-width joiner', `${accounts.certified.userName}\u200d`, '该用户名不可使用'],
    ['a customer’s id with +86', `+86${customers.wang.phone}`, '该用户名不可使用'],
    ['its own mobile with +86', `+86${accounts.underReview.mobile}`, ''],
    ['an ordinary new name', '新名字', ''],
  ])('%s', (_case, name, problem) => {
    // An empty string means the name is allowed. The account's own mobile gets it only because
    // that comparison comes before the refusal of every mobile-shaped name.
    expect(reservedNameProblem(fake.world, accounts.underReview.id, name)).toBe(problem)
  })
})
