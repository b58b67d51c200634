import { createApp, type App as VueApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import type { RouterHistory } from 'vue-router'
import App from '@/App.vue'
import { installI18n } from '@/i18n'
import { installDisplayHelpers } from '@/ui/markup'
import { zelApp } from '@/startup/module'
import { setModalContext } from '@/shell/overlays'
import { picturesIn } from '@/shell/picturesIn'
import { bootModules, installAppRouter, installedTemplates, prefetchTemplates, START_STATE } from '@/routing'
import { ionicConfig, uiSettings } from '@/shell'
import { appEvents } from '@/platform/events'
import { appValues } from '@/platform/values'
import { earlyFrameShown } from '@/platform/early/frame'
import { yieldToBrowser } from '@/platform/yieldToBrowser'
import { detectDeviceClass } from './deviceClass'
import { startLateServices } from './lateStart'

export interface StartOptions {
  /** The router's history (hash URLs unless given). */
  history?: RouterHistory
  userAgent?: string
  maxTouchPoints?: number
}

/**
 * Starts the app: decides the device class once, configures and runs every
 * module, installs the router and mounts the root view; the first navigation
 * follows the URL (or the fallback). The services no first screen needs
 * start once it is in, and screen code not in the main bundle is fetched
 * ahead right after.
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
  const mount = (): void => void app.use(router).mount(target)
  // Under the document's first frame the router starts and the root mounts in a task of their own.
  if (earlyFrameShown()) void yieldToBrowser().then(mount)
  else mount()
  afterFirstScreen()
  return app
}

/** How long the prefetch waits at most for the first screen to open. */
const PREFETCH_AT_THE_LATEST_MS = 3000

/** How long the prefetch and the late services wait at most for the page to become idle once the first screen has painted. */
const PREFETCH_IDLE_WAIT_MS = 1000

/**
 * How long the late services wait at most for the launch to settle. It
 * settles within the start screen's own re-login limit; this is only the
 * net under a start that never reports its first screen.
 */
export const LATE_SERVICES_AT_THE_LATEST_MS = 15000

/**
 * Once the launch has settled (the first real screen, home or the tour on a
 * first start, has opened, or the start screen's first screen has failed)
 * and painted with its pictures, and the page is idle: starts the services
 * that no first screen needs, then fetches the other screens' code ahead, so
 * that neither competes with that screen's own loading. A link, custom URL,
 * quick action or push of a cold start so navigates only after the start
 * screen has handed over: never under it.
 */
function afterFirstScreen(): void {
  let settled = false
  let prefetched = false
  const prefetch = (): void => {
    if (prefetched) return
    prefetched = true
    clearTimeout(prefetchLatest)
    void prefetchTemplates(installedTemplates(), uiSettings.templatesMaxPrefetch)
  }
  const services = (): void => {
    clearTimeout(servicesLatest)
    void startLateServices()
  }
  const whenIdle = (fn: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: PREFETCH_IDLE_WAIT_MS })
    else setTimeout(fn, 0)
  }
  const settle = (painted: boolean): void => {
    if (settled) return
    settled = true
    for (const off of offs) off()
    // After the first screen's pictures, too (they are its largest paint).
    const pictures = painted ? picturesIn(document.querySelector('.zel-menu-content')) : Promise.resolve()
    void pictures.then(() =>
      whenIdle(() => {
        services()
        prefetch()
      }),
    )
  }
  const offs = [
    appEvents.on('stateChangeSuccess', ({ to }) => {
      if (to.name !== START_STATE) settle(true)
    }),
    appEvents.on('stateChangeError', () => settle(false)),
  ]
  const prefetchLatest = setTimeout(prefetch, PREFETCH_AT_THE_LATEST_MS)
  const servicesLatest = setTimeout(() => settle(false), LATE_SERVICES_AT_THE_LATEST_MS)
}
