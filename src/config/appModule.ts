/** Settings of the app module `zel.app`. */
export const MODULE_APP = Object.freeze({
  /** ms after platform ready until the splash screen hides and the status bar takes its style. */
  splashScreenDelay: 1500,
  fullScreen: false,
  spinnerIcon: 'lines',
  templatesMaxPrefetch: 30,
  /** false switches the debug level of the log off. */
  debug: false,
} as const)
