/*
 * Checks how a card becomes a share request and what the merchant sees after sharing it. The first
 * half tests the path and request builders as plain functions with fixed settings. The second half
 * swaps in a share adapter and a feedback double to follow the two share calls to their toasts,
 * then runs the browser adapter against a replaced navigator.share and a phone double that records
 * copied text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createPhoneDouble, usePhone } from '@/platform/phone'
import {
  buildShareRequest,
  sharePath,
  toShareProject,
  toShareStore,
  useShareAdapter,
  webShare,
  type ShareRequest,
} from './share'

const settings = { miniProgramId: 'gh_customer', webUrl: 'https://customer.example/h5/' }

describe('share card path', () => {
  // In the last row the unencoded id would add a second jumpType key to the query; encoded,
  // 9&jumpType=x stays one value, 9%26jumpType%3Dx.
  it.each([
    ['a shop', 'store', { title: 't', id: 12 }, '/pages/index/index?jumpType=toStore&id=12'],
    ['a project without sku', 'project', { title: 't', id: 'p9' }, '/pages/index/index?jumpType=toPro&id=p9'],
    ['a project with sku', 'project', { title: 't', id: 9, sku: 33 }, '/pages/index/index?jumpType=toPro&id=9&sku=33'],
    ['an empty sku', 'project', { title: 't', id: 9, sku: '' }, '/pages/index/index?jumpType=toPro&id=9'],
    ['a shop ignores a sku', 'store', { title: 't', id: 1, sku: 2 }, '/pages/index/index?jumpType=toStore&id=1'],
    ['ids that would add keys are encoded', 'project', { title: 't', id: '9&jumpType=x', sku: 'a b#c' },
      '/pages/index/index?jumpType=toPro&id=9%26jumpType%3Dx&sku=a%20b%23c'],
  ] as const)('%s', (_case, kind, card, path) => {
    expect(sharePath(kind, card)).toBe(path)
  })

  it('the request is a chat card to the mini-program, with the web page as link', () => {
    const request = buildShareRequest('project', { title: '深度保洁', subtitle: '3小时', image: 'https://oss/x.png', id: 9, sku: 3 }, settings)
    // The link carries the same query as the mini-program path, set on webUrl in place of
    // /pages/index/index.
    expect(request).toEqual({
      provider: 'weixin',
      type: 5,
      scene: 'WXSceneSession',
      title: '深度保洁',
      summary: '3小时',
      imageUrl: 'https://oss/x.png',
      miniProgram: { id: 'gh_customer', path: '/pages/index/index?jumpType=toPro&id=9&sku=3', type: 0, webUrl: settings.webUrl },
      link: 'https://customer.example/h5/?jumpType=toPro&id=9&sku=3',
    })
    // An address with a script scheme must not end up as the link.
    expect(buildShareRequest('store', { title: 't', id: 1 }, { miniProgramId: '', webUrl: 'javascript:alert(1)' }).link).toBe('')
  })
})

describe('sharing', () => {
  let feedback: ReturnType<typeof createFeedbackDouble>
  // A new double for each case, so the toast list starts empty.
  beforeEach(() => {
    feedback = createFeedbackDouble()
    useFeedback(feedback)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
  })

  // The outcomes are functions so that the rejection arises only when the adapter is called; a
  // promise already rejected in the table would be reported as unhandled.
  it.each([
    ['the service shares it', async () => 'shared' as const, '分享成功'],
    ['the link is copied', async () => 'copied' as const, '分享链接已复制'],
    ['the merchant cancels', async () => Promise.reject(new DOMException('cancelled', 'AbortError')), '取消分享'],
  ])('%s: toast %s', async (_case, share, toast) => {
    const seen: ShareRequest[] = []
    // The request is recorded before the outcome, so the cancelled case also leaves both paths in
    // seen.
    useShareAdapter({ share: (request) => { seen.push(request); return share() } })
    // Has to resolve even when the adapter rejects with AbortError; otherwise the cancelled case
    // would stop here.
    await toShareStore({ title: '店', id: 5 })
    await toShareProject({ title: '项目', id: 6, sku: 7 })
    expect(seen.map((r) => r.miniProgram.path)).toEqual([
      '/pages/index/index?jumpType=toStore&id=5',
      '/pages/index/index?jumpType=toPro&id=6&sku=7',
    ])
    expect(feedback.shown.toasts).toEqual([toast, toast])
  })

  it('in a browser: the Web Share API where present, else the clipboard; no page configured fails', async () => {
    const request = buildShareRequest('store', { title: '店', id: 5 }, settings)
    // The cast makes share optional and writable, so the test can set it and take it away.
    const nav = navigator as unknown as { share?: (data: ShareData) => Promise<void> }
    const original = nav.share
    const copied: string[] = []
    usePhone(createPhoneDouble([], copied))
    try {
      nav.share = vi.fn(async () => undefined)
      await expect(webShare.share(request)).resolves.toBe('shared')
      expect(nav.share).toHaveBeenCalledWith({ title: '店', text: '', url: 'https://customer.example/h5/?jumpType=toStore&id=5' })
      nav.share = undefined
      await expect(webShare.share(request)).resolves.toBe('copied')
      expect(copied).toEqual(['https://customer.example/h5/?jumpType=toStore&id=5'])
      // share is still undefined here, so this covers the clipboard branch.
      await expect(webShare.share({ ...request, link: '' })).rejects.toThrow()
    } finally {
      // navigator is shared with other tests, so it is restored even when an expectation fails.
      nav.share = original
    }
  })
})
