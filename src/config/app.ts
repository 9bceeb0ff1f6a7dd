// Package settings of the app as the runtime reports them.
export const appInfo = {
  name: 'Kavro商家版',
  versionName: '1.1.74',
  versionCode: '1174',
  coordinateSystem: 'gcj02',
} as const

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTitleText: 'Kavro商家版',
  backgroundColor: '#F7F7F7',
} as const

export const networkTimeout = 60000
