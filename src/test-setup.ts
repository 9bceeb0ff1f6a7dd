// Shared set-up of the unit tests.

// The phone's feedback (Vant's toast, dialog and sheet, with their styles) is loaded on its first
// use. Loaded here, before each file, a test that shows a toast last thing does not leave that
// load running after its file ended, which Vitest reports as an error of the whole run. A file
// that mocks the module still gets its mock.
await import('./platform/vantFeedback')

export {}
