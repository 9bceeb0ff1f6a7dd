/*
 * Checks that navigate and back hand the route, mode and page count to the runtime, and that a
 * refused route becomes false instead of a rejection. The runtime is mocked by functions that
 * write the calls they accept into one shared list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('@/runtime', () => {
  const record = (name: string) => async (url: string) => {
    // Throws before the push, so a refused route leaves no entry in the list.
    if (url.includes('missing')) throw new Error(`${name}:fail page not found`)
    calls.push(`${name} ${url}`)
  }
  return {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    switchTab: record('switchTab'),
    reLaunch: record('reLaunch'),
    navigateBack: async (delta: number) => {
      calls.push(`back ${delta}`)
    },
    setRuntimeToast: () => undefined,
  }
})

/**
 * Loaded once the list and the mock are set up, so ./navigate gets the recording functions.
 */
const { navigate, back } = await import('./navigate')

beforeEach(() => {
  // Emptied in place, because the mock's functions keep pushing to this same array.
  calls.length = 0
})

describe('navigate', () => {
  it.each([
    [undefined, 'navigateTo ./technicianInfo?id=7'],
    ['navigateTo', 'navigateTo ./technicianInfo?id=7'],
    ['redirectTo', 'redirectTo ./technicianInfo?id=7'],
    ['switchTab', 'switchTab ./technicianInfo?id=7'],
    ['reLaunch', 'reLaunch ./technicianInfo?id=7'],
  ])('mode %s opens through the runtime', async (mode, call) => {
    await expect(navigate('./technicianInfo?id=7', mode)).resolves.toBe(true)
    expect(calls).toEqual([call])
  })

  // "toString", "constructor" and "__proto__" are inherited by every plain object, so a bare
  // lookup in the mode table would find something; only its own keys count. An empty text does not
  // trigger the default mode either.
  it.each(['navigateBack', 'push', '', 'toString', 'constructor', '__proto__'])('an unknown mode %j opens nothing', async (mode) => {
    await expect(navigate('/pages/order/index', mode)).resolves.toBe(false)
    expect(calls).toEqual([])
  })

  it('answers false when the runtime refuses the route, without throwing', async () => {
    await expect(navigate('/pages/missing')).resolves.toBe(false)
  })

  it('goes back one page unless told otherwise', async () => {
    await back()
    await back(3)
    expect(calls).toEqual(['back 1', 'back 3'])
  })
})
