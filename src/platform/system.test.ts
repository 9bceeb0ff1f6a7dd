/*
 * Checks how the web implementation answers for its platform, its user-agent text and its window.
 * The table cases call the parsing functions directly, and the rest go through webSystem against
 * the window of the test environment. The platform override is a global on that window, so it is
 * deleted after each test to keep one test's platform out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUserAgent, toPlatform, webSystem } from './system'

afterEach(() => {
  delete window.__KV_PLATFORM__
})

describe('platform', () => {
  it.each([
    ['android', 'android'],
    [' iOS ', 'ios'],
    ['harmony', 'other'],
    [undefined, 'other'],
    [42, 'other'],
  ])('%j is %s', (value, platform) => {
    expect(toPlatform(value)).toBe(platform)
  })

  it('the web reports "other" unless the shell or a test says otherwise', () => {
    // With no override the answer comes from VITE_PLATFORM, so this holds only while that is not
    // set to a phone platform.
    expect(webSystem.platform()).toBe('other')
    window.__KV_PLATFORM__ = 'Android'
    expect(webSystem.platform()).toBe('android')
  })
})

describe('parseUserAgent', () => {
  // In the Pixel row the model group stops before " Build/", which gives "Pixel 7" without the
  // build tag.
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { brand: 'Apple', model: 'iPhone', system: 'iOS 17.2.1' },
    ],
    [
      'Android with model',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ1A.230105.002; wv) AppleWebKit/537.36',
      { brand: '', model: 'Pixel 7', system: 'Android 13' },
    ],
    ['Android with the reduced model "K"', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { brand: '', model: '', system: 'Android 10' }],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', { brand: '', model: '', system: 'Linux' }],
    ['nothing', '', { brand: '', model: '', system: '' }],
  ])('%s', (_name, ua, device) => {
    expect(parseUserAgent(ua)).toEqual(device)
  })
})

it('getSystemInfo answers with the app version and the window size', async () => {
  const info = await webSystem.getSystemInfo()
  expect(info).toMatchObject({ versionName: '1.1.74', versionCode: '1174', windowWidth: window.innerWidth })
  expect(Object.values(info.safeAreaInsets).every((n) => typeof n === 'number')).toBe(true)
})

it('the device query reads the window size only when it is asked for (each reading lays the page out)', async () => {
  const width = vi.spyOn(window, 'innerWidth', 'get')
  const height = vi.spyOn(window, 'innerHeight', 'get')
  try {
    // Awaiting hands over the object with its getters unread; spreading or serialising it here
    // would run them.
    const info = await webSystem.getSystemInfo()
    expect(info.brand).toBeTypeOf('string')
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
    expect(info.windowHeight).toBe(window.innerHeight)
    expect(height).toHaveBeenCalled()
  } finally {
    width.mockRestore()
    height.mockRestore()
  }
})
