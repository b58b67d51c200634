import { settings } from '@/config/settings'
import { log } from '@/platform/log'
import type { FacebookPort, Ports, ToastPort } from './types'
import { socialLoginStandIn } from './socialLogin'

/**
 * An address a browser window may be opened at: a web or mail address, in
 * the parser's form. Anything else is null; a script address above all,
 * which would run with the app's own rights.
 */
export function openableAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' || parsed.protocol === 'mailto:' ? parsed.href : null
  } catch {
    return null
  }
}

/** What a plain browser can do of each port. */
export function browserPorts(): Ports {
  const notPresent = (name: string) => () => Promise.reject(new Error(`${name} is not present`))
  const resumeListeners = new Set<() => void>()
  const backListeners = new Set<() => void>()
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') for (const fn of [...resumeListeners]) fn()
    })
    // The phone shell fires "backbutton" on the document; a page can fire it too to stand in for the key.
    document.addEventListener('backbutton', () => {
      for (const fn of [...backListeners]) fn()
    })
  }
  return {
    push: {
      present: false,
      register: notPresent('push'),
      onNotification: () => () => {},
      onError: () => () => {},
    },
    toast: toastOnDemand(),
    inAppBrowser: {
      open(url, target) {
        if (typeof window === 'undefined') return
        const address = openableAddress(url)
        if (!address) {
          log.warn('[browser] not opened: no web or mail address', typeof url === 'string' ? url.slice(0, 200) : url)
          return
        }
        if (target === '_self') window.location.assign(address)
        else window.open(address, '_blank', 'noopener,noreferrer')
      },
    },
    camera: {
      present: typeof document !== 'undefined',
      // the picking code loads with the first picture asked for
      getPicture: async (options) => (await import('./browserPicture')).pickPictureInBrowser(options),
    },
    socialSharing: {
      present: typeof navigator !== 'undefined' && typeof navigator.share === 'function',
      async share(options) {
        await navigator.share({ title: options.subject, text: options.message, url: options.url })
      },
    },
    screenOrientation: {
      canLock: () => typeof screen !== 'undefined' && !!screen.orientation && 'lock' in screen.orientation,
      async lockPortrait() {
        await (screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> }).lock('portrait')
      },
      canUnlock: () => typeof screen !== 'undefined' && !!screen.orientation && 'unlock' in screen.orientation,
      unlock() {
        try {
          screen.orientation.unlock()
        } catch {
          // not locked
        }
      },
      orientation: () => (typeof screen !== 'undefined' && screen.orientation ? screen.orientation.type : 'unknown'),
      onChange(fn) {
        if (typeof window === 'undefined') return () => {}
        window.addEventListener('orientationchange', fn)
        return () => window.removeEventListener('orientationchange', fn)
      },
    },
    quickActions: {
      present: false,
      isAvailable: async () => false,
      configure: () => {},
      onPressed: () => {},
    },
    splashScreen: { present: false, hide: () => {} },
    statusBar: { present: false, styleDefault: () => {}, styleBlackTranslucent: () => {} },
    keyboard: { present: false, hideAccessoryBar: () => {}, disableScroll: () => {} },
    universalLinks: { present: false, subscribe: () => {} },
    // Development and test builds sign in at the local backend's stand-in of
    // the network; a release signs in at the network itself.
    facebook:
      import.meta.env.DEV || import.meta.env.VITE_ZEL_TEST_HOOKS === '1'
        ? socialLoginStandIn({ origin: () => settings.socialStandInOrigin, appId: settings.facebookAppId })
        : webSocialLoginOnDemand(),
    analytics: { present: false, trackEvent: () => {} },
    attribution: { present: false, create: () => {}, trackEvent: () => {}, openedUrl: () => {} },
    ads: {
      present: false,
      createBanner: () => {},
      hideBanner: () => {},
      prepareInterstitial: () => {},
      onLoadFail: () => () => {},
    },
    phoneBridge: {
      present: false,
      onReady(fn) {
        if (typeof document === 'undefined' || document.readyState !== 'loading') queueMicrotask(fn)
        else document.addEventListener('DOMContentLoaded', () => fn(), { once: true })
      },
      onResume(fn) {
        resumeListeners.add(fn)
        return () => resumeListeners.delete(fn)
      },
      onBackButton(fn) {
        backListeners.add(fn)
        return () => backListeners.delete(fn)
      },
      exitApp: () => {},
    },
  }
}

/** The social network's web login, whose code (and the network's script) loads when the user first signs in. */
function webSocialLoginOnDemand(): FacebookPort {
  let initialisedWith: string | null = null
  let loaded: FacebookPort | null = null
  let port: Promise<FacebookPort> | null = null
  const load = (): Promise<FacebookPort> =>
    (port ??= import('./webSocialLogin').then((m) => (loaded = m.webSocialLogin({ appId: settings.facebookAppId, timeoutMs: settings.requestTimeoutMs }))))
  return {
    present: true,
    getLoginStatus: async () => (await load()).getLoginStatus(),
    async login(permissions) {
      const web = await load()
      if (initialisedWith !== null) web.browserInit(initialisedWith)
      return web.login(permissions)
    },
    api: async (path, permissions, accessToken) => (await load()).api(path, permissions, accessToken),
    browserInit(appId) {
      initialisedWith = appId
    },
    // asked for once the profile has come, so the login's code is there
    graphBaseUrl: () => loaded?.graphBaseUrl() ?? '',
  }
}

/** The page's toast, whose code loads with the first toast; one hidden before it has come never shows. */
function toastOnDemand(): ToastPort {
  let port: Promise<ToastPort> | null = null
  return {
    present: typeof document !== 'undefined',
    show(options, onResult) {
      let hidden = false
      let shown: { hide(): void } | null = null
      port ??= import('./domToast').then((m) => m.domToast())
      port.then(
        (toast) => {
          if (!hidden) shown = toast.show(options, onResult)
        },
        (err: unknown) => {
          port = null
          log.warn('[toast] not shown: its code did not load', err)
        },
      )
      return {
        hide() {
          hidden = true
          shown?.hide()
        },
      }
    },
  }
}
