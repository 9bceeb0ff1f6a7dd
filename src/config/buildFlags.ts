// Build flags: which back end and messaging application this build talks to,
// and the version texts shown on the about rows.
export const buildFlags = {
  isTest: import.meta.env.VITE_IS_TEST === 'true',
  versionRelease: '1.1.74',
  versionDebug: '',
} as const

export type BuildFlags = typeof buildFlags
