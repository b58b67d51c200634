import { createApp, type App as VueApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import type { RouterHistory } from 'vue-router'
import App from '@/App.vue'
import { installI18n } from '@/i18n'
import { installDisplayHelpers } from '@/modules/app/directives'
import { zelApp } from '@/modules/app/module'
import { setModalContext } from '@/modules/app/framework/overlays'
import { picturesIn } from '@/modules/app/framework/picturesIn'
import { bootModules, installAppRouter, installedTemplates, ionicConfig, prefetchTemplates, uiSettings, START_STATE } from '@/modules/app/framework'
import { appEvents } from '@/platform/events'
import { appValues } from '@/platform/values'
import { detectDeviceClass } from './deviceClass'

export interface StartOptions {
  /** The router's history (hash URLs unless given). */
  history?: RouterHistory
  userAgent?: string
  maxTouchPoints?: number
}

/**
 * Starts the app: decides the device class once, configures and runs every
 * module, installs the router and mounts the root view; the first navigation
 * follows the URL (or the fallback). Screen code not in the main bundle is
 * fetched ahead right after.
 */
export function startApp(target: string | Element, options: StartOptions = {}): VueApp {
  const device = detectDeviceClass(
    options.userAgent ?? navigator.userAgent,
    options.maxTouchPoints ?? navigator.maxTouchPoints ?? 0,
  )
  appValues.set('isTablet', device.isTablet)
  appValues.set('isIOS', device.isIOS)
  appValues.set('isAndroid', device.isAndroid)

  const { screens } = bootModules(zelApp)
  const { router } = installAppRouter(screens, installedTemplates(), options.history)

  const app = createApp(App)
  setModalContext(app._context)
  app.use(IonicVue, { ...ionicConfig, mode: device.isIOS ? 'ios' : 'md' })
  installI18n(app)
  installDisplayHelpers(app)
  app.use(router)
  app.mount(target)
  prefetchScreensAfterFirstPaint()
  return app
}

/** How long the prefetch waits at most for the first screen to open. */
const PREFETCH_AT_THE_LATEST_MS = 3000

/** How long the prefetch waits at most for the page to become idle once the first screen has painted. */
const PREFETCH_IDLE_WAIT_MS = 1000

/**
 * Fetches the other screens' code ahead as soon as the first real screen
 * (home, or the tour on a first start) has painted, so that it does not
 * compete with that screen's own loading, and every later screen is in the
 * browser's module cache before it is built.
 */
function prefetchScreensAfterFirstPaint(): void {
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    off()
    clearTimeout(latest)
    void prefetchTemplates(installedTemplates(), uiSettings.templatesMaxPrefetch)
  }
  // After the first screen's pictures, too (they are its largest paint), and
  // once the page is idle, so the fetch does not compete with the first
  // screen's own work.
  const whenIdle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: PREFETCH_IDLE_WAIT_MS })
    else setTimeout(start, 0)
  }
  const afterPaint = (): void => void picturesIn(document.querySelector('.zel-menu-content')).then(whenIdle)
  const off = appEvents.on('stateChangeSuccess', ({ to }) => {
    if (to.name !== START_STATE) afterPaint()
  })
  const latest = setTimeout(start, PREFETCH_AT_THE_LATEST_MS)
}
