// Platform flags, fixed when first loaded: the location screens choose each system's
// permission path by them.
import { system } from '@/platform/system'

const platform = system.platform()

export const isAndroid: boolean = platform === 'android'
export const isIOS: boolean = platform === 'ios'
