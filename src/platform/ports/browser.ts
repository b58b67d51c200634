import { settings } from '@/config/settings'
import { log } from '@/platform/log'
import { domToast } from './domToast'
import type { FacebookPort, Ports } from './index'
import { PictureError, squareJpeg } from './picture'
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
    toast: domToast(),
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
      getPicture: (options) => pickPictureInBrowser(options),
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

/** Whether the browser says the camera permission was refused; unknown counts as not refused. */
async function cameraRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/**
 * Lets the user take or choose a picture through a hidden file input and
 * gives it back as base64 JPEG, cut to a centred square and scaled to the
 * size given at the quality given (0 to 100). Rejects with a `PictureError`:
 * "cancelled" when the user closes the choice, "refused" when the camera
 * permission was refused, "unreadable" when the file is no picture.
 */
async function pickPictureInBrowser(options: {
  source: 'camera' | 'library'
  width: number
  height: number
  quality: number
}): Promise<string> {
  if (options.source === 'camera' && (await cameraRefused())) throw new PictureError('refused', 'camera permission refused')
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    document.body?.appendChild(input)
    const done = () => input.remove()
    const fail = (error: PictureError) => {
      done()
      reject(error)
    }
    input.addEventListener('cancel', () => fail(new PictureError('cancelled', 'no picture chosen')))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return fail(new PictureError('cancelled', 'no picture chosen'))
      const url = URL.createObjectURL(file)
      const img = new Image()
      img.onload = () => {
        URL.revokeObjectURL(url)
        const jpeg = squareJpeg(img, options)
        if (jpeg === null) return fail(new PictureError('failed', 'no canvas'))
        done()
        resolve(jpeg)
      }
      img.onerror = () => {
        URL.revokeObjectURL(url)
        fail(new PictureError('unreadable', 'unreadable picture'))
      }
      img.src = url
    })
    input.click()
  })
}
