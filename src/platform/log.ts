/**
 * Diagnostic log with the levels debug, warning and error. The debug level is
 * off unless switched on (the app constant `debug`).
 */
let debugEnabled = false

export const log = {
  setDebugEnabled(on: boolean): void {
    debugEnabled = on
  },
  debug(...args: unknown[]): void {
    if (debugEnabled) console.debug(...args)
  },
  warn(...args: unknown[]): void {
    console.warn(...args)
  },
  error(...args: unknown[]): void {
    console.error(...args)
  },
}
