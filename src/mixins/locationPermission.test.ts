/*
 * Runs the two location checks against doubles of the plug-in and of the feedback layer, comparing
 * the answer, the alerts and the loading text. The tables share most of their cases, so they show
 * where the checks part: an undecided status, a switched-off service and a lacking plug-in stop
 * permisionLocation but not permisionSearch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFeedbackDouble, useFeedback, webFeedback } from '@/platform/feedback'
import { createPluginsDouble, usePlugins, webPlugins, type LocationAuthStatus } from '@/platform/plugins'
import { permisionLocation, permisionSearch } from './locationPermission'

// The doubles are set module-wide, so without this reset one test's double would still answer in
// the next.
afterEach(() => {
  usePlugins(webPlugins)
  useFeedback(webFeedback)
})

describe('location permission', () => {
  // The last column lists the alerts in order; an empty list means the merchant saw none.
  it.each([
    ['authorised while in use', { status: '3' as LocationAuthStatus }, true, []],
    ['authorised always', { status: '4' as LocationAuthStatus }, true, []],
    ['refused', { status: '2' as LocationAuthStatus }, false, ['检测到当前无定位授权']],
    ['not decided', { status: '0' as LocationAuthStatus }, false, ['检测到当前无定位授权']],
    ['location service off', { serviceOn: false }, false, ['检测到当前未开启定位']],
    ['no location plug-in', { missing: ['GaoDeModule' as const] }, false, ['检测到当前未开启定位']],
  ])('%s: %s', async (_name, options, allowed, alerts) => {
    const feedback = createFeedbackDouble()
    useFeedback(feedback)
    usePlugins(createPluginsDouble(options))
    // A refusal resolves only after its alert is closed, so the double has to answer the modal by
    // itself.
    await expect(permisionLocation()).resolves.toBe(allowed)
    expect(feedback.shown.modals.map((modal) => modal.content)).toEqual(alerts)
    expect(feedback.shown.loading).toEqual(['定位中'])
    // Checked for refusals too: the loading must be gone whatever the answer.
    expect(feedback.shown.loadingVisible).toBe(false)
  })
})

describe('permission of the place searches', () => {
  it.each([
    ['authorised', { status: '4' as LocationAuthStatus }, true, []],
    // only a refusal stops a search; an undecided status lets it go on
    ['not decided', { status: '0' as LocationAuthStatus }, true, []],
    ['refused', { status: '2' as LocationAuthStatus }, false, ['检测到当前无定位授权']],
    // the switch is not asked: the search needs a point, not a fix
    ['location service off', { serviceOn: false }, true, []],
    ['no location plug-in', { missing: ['GaoDeModule' as const] }, true, []],
  ])('%s: %s', async (_name, options, allowed, alerts) => {
    const feedback = createFeedbackDouble()
    useFeedback(feedback)
    const plugins = createPluginsDouble(options)
    usePlugins(plugins)
    await expect(permisionSearch()).resolves.toBe(allowed)
    expect(feedback.shown.modals.map((modal) => modal.content)).toEqual(alerts)
    expect(feedback.shown.loading).toEqual([])
    // Looks at the calls made, since the answer alone would not show that the switch had been
    // asked.
    expect(plugins.calls.map((call) => call.name)).not.toContain('GaoDeModule.locationServiceOn')
  })
})
