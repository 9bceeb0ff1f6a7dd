// The check before every use of the device location on the service-city screens: is the system's
// location service on, and may the app use the location. It shows its own messages and completes
// with true only when the location may be used; a false comes after the merchant has closed the alert.
// On a phone the location plug-in answers the authorisation (iOS and the web alike); a package
// without the plug-in counts as a phone whose location service is off.
import { requireNativePlugin, type GaoDeModule, type LocationAuthStatus } from '@/platform/plugins'
import { ui } from '@/ui'

export const LOCATION_OFF_TEXT = '检测到当前未开启定位'
export const NO_AUTHORISATION_TEXT = '检测到当前无定位授权'

/** "3" and "4" allow the app to use the location. */
export function locationAllowed(status: LocationAuthStatus | string): boolean {
  return status === '3' || status === '4'
}

function serviceOn(gaoDe: GaoDeModule): Promise<boolean> {
  return new Promise((resolve) => {
    if (!gaoDe.locationServiceOn) resolve(true)
    else gaoDe.locationServiceOn(resolve)
  })
}

function authorisation(gaoDe: GaoDeModule): Promise<LocationAuthStatus> {
  return new Promise((resolve) => gaoDe.configLocationManager(resolve))
}

export async function permisionLocation(): Promise<boolean> {
  const status = await ui.withLoading('定位中', async () => {
    const gaoDe = requireNativePlugin('GaoDeModule')
    if (!gaoDe || !(await serviceOn(gaoDe))) return 'off'
    return await authorisation(gaoDe)
  })
  if (status === 'off') {
    await ui.alert(LOCATION_OFF_TEXT)
    // A browser has no permission settings page to open; the alert says what to switch on.
    return false
  }
  if (locationAllowed(status)) return true
  await ui.alert(NO_AUTHORISATION_TEXT)
  return false
}

/**
 * The lighter check of the place searches: only an outright refusal stops them (with its alert);
 * every other answer, an undecided one included, lets the search go on. No loading and no test of
 * the location switch: the search needs a point, not a fix.
 */
export async function permisionSearch(): Promise<boolean> {
  const gaoDe = requireNativePlugin('GaoDeModule')
  // a package without the plug-in finds no places anyway
  if (!gaoDe) return true
  if ((await authorisation(gaoDe)) !== '2') return true
  await ui.alert(NO_AUTHORISATION_TEXT)
  return false
}
