/*
 * Checks the licence form's rules and its save sequence against an in-memory back end. The first
 * group ties `checkOrder` to the tips `licenceProblem` gives and to the rows each type shows. The
 * second drives `saveLicence` through insert, update and bind, reading the order of calls from a
 * shared `calls` list. `saveFailureText` then turns whatever was thrown into the text still to be
 * shown, or into an empty one.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkOrder, licenceProblem, rowsFor, saveFailureText, saveLicence, type LicenceApi, type LicenceType } from './licenceForm'
import type { Business } from '@/common/types/shop'

const complete: Business = {
  businessName: '广州洁净家政服务有限公司',
  legalPerson: '李四',
  identificationNumber: '91440101MA5D000000',
  licenseImage: 'l.png',
  idcard: '440101199001011234',
  idcardImage: 'f.png',
  idcardImageBack: 'b.png',
}

describe('the checks of the licence form', () => {
  it.each([
    [1, ['businessName', 'identificationNumber', 'licenseImage', 'idcard', 'idcardImage', 'idcardImageBack']],
    [2, ['businessName', 'identificationNumber', 'licenseImage', 'idcard', 'idcardImage', 'idcardImageBack']],
    [3, ['legalPerson', 'idcard', 'idcardImage', 'idcardImageBack']],
  ] as const)('type %s checks %j in this order', (type, order) => {
    expect(checkOrder(type)).toEqual(order)
    // emptying the fields one after another from the end shows each tip in turn
    const tips: string[] = []
    // A copy, because the loop empties fields in place and `complete` is shared by the other
    // tests.
    const form = { ...complete }
    for (const field of [...order].reverse()) {
      form[field] = '  '
      // Blanks pile up from the end, so the field just emptied is the first failing one. `unshift`
      // puts its tip in front, which brings the list back into check order.
      tips.unshift(licenceProblem(form, type))
    }
    // Each expected tip comes from a form with one empty field, so blanks and an empty text must
    // give the same tip, and later failures must not hide an earlier one.
    expect(tips).toEqual(order.map((field) => licenceProblem({ ...complete, [field]: '' }, type)))
    expect(licenceProblem(complete, type)).toBe('')
  })

  it.each([
    [1, { businessName: '' }, '请输入营业执照名称'],
    [1, { licenseImage: undefined }, '请上传营业执照图'],
    [2, { identificationNumber: ' ' }, '请输入统一社会信用代码'],
    [3, { legalPerson: '' }, '请输入姓名'],
    [3, { idcardImageBack: '' }, '请上传身份证背面'],
    // a row the type does not show is never required
    [3, { businessName: '', identificationNumber: '', licenseImage: '' }, ''],
    [1, { legalPerson: '' }, ''],
  ] as [LicenceType, Partial<Business>, string][])('type %s with %j: "%s"', (type, change, tip) => {
    expect(licenceProblem({ ...complete, ...change }, type)).toBe(tip)
  })

  it('shows the same rows for a company and a sole trader, and the owner row for a personal shop', () => {
    expect(rowsFor(1)).toEqual(rowsFor(2))
    expect(rowsFor(3).map((row) => row.title)).toEqual(['店主姓名', '身份证号'])
  })
})

describe('saving the licence record', () => {
  // `bindFailures` is how many bindings fail before one succeeds: with 1, the first call sees 1 >
  // 0 and throws, the second sees 0 > 0 and passes.
  function api(bindFailures: number): LicenceApi & { calls: string[] } {
    const calls: string[] = []
    let left = bindFailures
    return {
      calls,
      insert: vi.fn(async (record: Business) => (calls.push('insert'), { OT: { ...record, id: 41, isPassed: 0 } })),
      update: vi.fn(async (record: Business) => (calls.push(`update ${String(record.id)}`), { OT: { ...record, isPassed: 0 } })),
      bind: vi.fn(async (_shop, id) => {
        // Recorded before the throw, so a failed binding shows up in `calls` too.
        calls.push(`bind ${String(id)}`)
        // Rejects with no value at all, which is not a `LicenceNotSaved` and so yields no text to
        // show.
        if (left-- > 0) throw undefined
      }),
    }
  }

  it('a retry after a failed binding updates the inserted record instead of inserting another', async () => {
    const backEnd = api(1)
    const form: Business = { ...complete, id: '' }
    await expect(saveLicence(form, 2, 9, backEnd)).rejects.toBeUndefined()
    // The id must reach the form before the binding is tried; otherwise the second save would find
    // '' and insert again.
    expect(form.id).toBe(41)
    const saved = await saveLicence(form, 2, 9, backEnd)
    expect(backEnd.calls).toEqual(['insert', 'bind 41', 'update 41', 'bind 41'])
    expect(saved).toMatchObject({ id: 41, businessType: 2 })
  })

  it('an edited record is updated and bound again, with every field it was loaded with', async () => {
    const backEnd = api(0)
    const loaded = { ...complete, id: 7, alipayAccount: 'kept@example.com', businessType: 3 }
    await saveLicence(loaded, 3, 9, backEnd)
    expect(backEnd.update).toHaveBeenCalledWith(expect.objectContaining({ id: 7, alipayAccount: 'kept@example.com', businessType: 3 }))
    expect(backEnd.calls).toEqual(['update 7', 'bind 7'])
  })

  it.each([
    ['no record', {}, '保存失败，请稍后重试'],
    ['a record without an id', { OT: { isPassed: 0 } }, '保存失败，请稍后重试'],
    ['the server text and no record', { retmsg: '营业执照已被其他店铺使用', OT: 'x' }, '营业执照已被其他店铺使用'],
  ])('a save answered with %s says so, binds nothing and keeps the form', async (_case, answer, text) => {
    const backEnd = api(0)
    backEnd.insert = vi.fn(async () => answer)
    const form: Business = { ...complete, id: '' }
    const failure: unknown = await saveLicence(form, 2, 9, backEnd).catch((thrown: unknown) => thrown)
    expect(saveFailureText(failure)).toBe(text)
    // `toMatchObject` ignores extra fields, which is needed because `saveLicence` sets
    // `businessType` on the form before it sends anything.
    expect(form).toMatchObject({ ...complete, id: '' })
    expect(backEnd.bind).not.toHaveBeenCalled()
  })

  it('a failure the request client has shown asks for no second message', async () => {
    const backEnd = api(1)
    const failure: unknown = await saveLicence({ ...complete, id: '' }, 2, 9, backEnd).catch((thrown: unknown) => thrown)
    expect(saveFailureText(failure)).toBe('')
  })
})
