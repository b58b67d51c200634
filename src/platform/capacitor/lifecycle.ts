/**
 * The phone bridge and the links from outside on `@capacitor/app`: ready,
 * pause and resume, the hardware back key, closing the app; every address the
 * operating system opens the app with, at a cold start (the launch URL) or
 * while it runs (`appUrlOpen`):
 * - an address of the app's own scheme "zelora:" goes to the page hook
 *   `handleOpenURL`, which keeps it for the custom-URL handling (picked up at
 *   ready and on each resume); one that comes while the app is in front is
 *   followed at once;
 * - a web address is sorted by the universal-links table into its link kind
 *   and reported to that kind's subscribers; one that comes before its kind
 *   is subscribed (a cold start) is kept until then;
 * - anything else is ignored, and the app stays where it is.
 * Ready is signalled once the launch URL is known (at most a moment later),
 * so that a cold start's custom URL is stored before the ready handler reads it.
 */
import type { AppPlugin } from '@capacitor/app'
import { log } from '@/platform/log'
import type { PhoneBridgePort, UniversalLinkEvent, UniversalLinksPort } from '@/platform/ports'
import { universalLinkKind } from '@/platform/ports/linkKinds'
import { listen, settle } from './guard'

/** How long ready waits at most for the launch URL. */
export const LAUNCH_URL_WAIT_MS = 1500

/** The same address reported again this soon after the launch URL is the launch itself (iOS reports both). */
const LAUNCH_ECHO_MS = 5000

export interface LifecycleOptions {
  app: AppPlugin
  win: Window
  /** Protocol and host (lower case) of the web addresses that are the app's. */
  linkOrigins: readonly string[]
  now?: () => number
}

export function lifecyclePorts(options: LifecycleOptions): { phoneBridge: PhoneBridgePort; universalLinks: UniversalLinksPort } {
  const { app, win } = options
  const now = options.now ?? Date.now
  const subscribers = new Map<string, Array<(event: UniversalLinkEvent) => void>>()
  const held: Array<{ kind: string; event: UniversalLinkEvent }> = []
  let launch: { url: string; at: number } | null = null
  /** Between pause and resume the app is in the background (Android: a link comes in between). */
  let inFront = true
  const inFrontUrlListeners = new Set<() => void>()
  listen('pause', () => app.addListener('pause', () => void (inFront = false)))
  listen('resume', () => app.addListener('resume', () => void (inFront = true)))

  const toSubscribers = (kind: string, event: UniversalLinkEvent): void => {
    const subs = subscribers.get(kind)
    if (!subs?.length) {
      held.push({ kind, event })
      return
    }
    for (const fn of [...subs]) {
      try {
        fn({ ...event })
      } catch (err) {
        log.warn('[phone] a link was not handled', err)
      }
    }
  }

  const opened = (url: unknown, whileRunning = false): void => {
    if (typeof url !== 'string' || url === '') return
    if (/^zelora:/i.test(url)) {
      if (typeof win.handleOpenURL !== 'function') {
        log.warn('[phone] no page hook for the address', url.slice(0, 200))
        return
      }
      win.handleOpenURL(url)
      if (whileRunning && inFront) {
        for (const fn of [...inFrontUrlListeners]) {
          try {
            fn()
          } catch (err) {
            log.warn('[phone] an address was not followed', err)
          }
        }
      }
      return
    }
    const found = universalLinkKind(url, options.linkOrigins)
    if (!found) {
      log.warn('[phone] ignored an address that is not the app’s', url.slice(0, 200))
      return
    }
    toSubscribers(found.kind, found.event)
  }

  listen('appUrlOpen', () =>
    app.addListener('appUrlOpen', (event) => {
      const url = event?.url
      if (launch && url === launch.url && now() - launch.at < LAUNCH_ECHO_MS) {
        launch = null
        return
      }
      opened(url, true)
    }),
  )

  const launchUrl: Promise<void> = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LAUNCH_URL_WAIT_MS)
    const done = (): void => {
      clearTimeout(timer)
      resolve()
    }
    try {
      app.getLaunchUrl().then(
        (result) => {
          const url = result?.url
          if (typeof url === 'string' && url !== '') {
            launch = { url, at: now() }
            opened(url)
          }
          done()
        },
        (err: unknown) => {
          log.warn('[phone] launch address unknown', err)
          done()
        },
      )
    } catch (err) {
      log.warn('[phone] launch address unknown', err)
      done()
    }
  })

  const loaded = (): Promise<void> =>
    new Promise((resolve) => {
      if (win.document.readyState !== 'loading') resolve()
      else win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
    })
  const ready = Promise.all([launchUrl, loaded()])

  return {
    phoneBridge: {
      present: true,
      onReady(fn) {
        void ready.then(() => fn())
      },
      onResume: (fn) => listen('resume', () => app.addListener('resume', () => fn())),
      onPause: (fn) => listen('pause', () => app.addListener('pause', () => fn())),
      onBackButton: (fn) => listen('back key', () => app.addListener('backButton', () => fn())),
      exitApp: () => settle('closing the app', () => app.exitApp()),
      onCustomUrlInFront(fn) {
        inFrontUrlListeners.add(fn)
        return () => void inFrontUrlListeners.delete(fn)
      },
    },
    universalLinks: {
      present: true,
      subscribe(kind, fn) {
        const subs = subscribers.get(kind) ?? []
        subs.push(fn)
        subscribers.set(kind, subs)
        for (const h of held.filter((x) => x.kind === kind)) {
          held.splice(held.indexOf(h), 1)
          toSubscribers(kind, h.event)
        }
      },
    },
  }
}
