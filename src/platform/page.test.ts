/*
 * Checks that the page adapter's hide listener stops on request and that sharing follows what
 * navigator offers at the moment of the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from './page'

describe('the page adapter', () => {
  it('calls a hide handler until its stop is called', () => {
    const handler = vi.fn()
    const stop = page.onHide(handler)
    window.dispatchEvent(new Event('pagehide'))
    stop()
    // This second event must go unheard, leaving the count at 1.
    window.dispatchEvent(new Event('pagehide'))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('offers the share sheet only when the browser has one', async () => {
    const nav = navigator as { share?: unknown }
    const saved = nav.share
    try {
      nav.share = undefined
      expect(page.canShare()).toBe(false)
      await expect(page.share({ url: 'https://example.com/' })).rejects.toThrow('no share sheet')
      const share = vi.fn(async () => undefined)
      nav.share = share
      await page.share({ title: 't', url: 'https://example.com/' })
      expect(share).toHaveBeenCalledWith({ title: 't', url: 'https://example.com/' })
    } finally {
      // Put back even when an expectation fails, so the stub does not outlive the test.
      nav.share = saved
    }
  })
})
