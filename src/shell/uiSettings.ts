import { MODULE_APP } from '@/config/appModule'

/** Settings of the screen framework, fixed at configuration. */
export const uiSettings = {
  templatesMaxPrefetch: MODULE_APP.templatesMaxPrefetch,
  spinnerIcon: MODULE_APP.spinnerIcon,
  swipeBackEnabled: false,
  /** Two em spaces beside the icon, no previous title. */
  backButtonText: '\u2003\u2003',
} as const

/** Ionic's own configuration derived from the settings. */
export const ionicConfig = {
  swipeBackEnabled: uiSettings.swipeBackEnabled,
  spinner: uiSettings.spinnerIcon,
  loadingSpinner: uiSettings.spinnerIcon,
  backButtonText: uiSettings.backButtonText,
  hardwareBackButton: false,
} as const
