import { createApp, type App as VueApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import type { RouterHistory } from 'vue-router'
import App from '@/App.vue'
import { installI18n } from '@/i18n'
import { installDisplayHelpers } from '@/modules/app/directives'
import { zelApp } from '@/modules/app/module'
import {
  bootModules,
  controllerCache,
  installAppRouter,
  ionicConfig,
  stateRegistry,
  templateCache,
  uiSettings,
} from '@/modules/app/framework'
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

  bootModules(zelApp)
  const { router } = installAppRouter(stateRegistry.all(), options.history)

  const app = createApp(App)
  app.use(IonicVue, { ...ionicConfig, mode: device.isIOS ? 'ios' : 'md' })
  installI18n(app)
  installDisplayHelpers(app)
  app.use(router)
  app.mount(target)
  void router.isReady().then(() =>
    Promise.all([
      templateCache.prefetch(uiSettings.templatesMaxPrefetch),
      controllerCache.prefetch(uiSettings.templatesMaxPrefetch),
    ]),
  )
  return app
}
