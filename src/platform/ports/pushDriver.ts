import type { PushNotification, PushPort } from './types'

/** How a push reaches the app: in front, opened from the tray while it ran, or opened from the tray to start it. */
export type PushDelivery = 'foreground' | 'tray' | 'coldstart'

export interface PushDriver {
  port: PushPort
  /**
   * Delivers a push as the plugin reports it: `additionalData` gets the
   * plugin's `foreground` and `coldstart` flags for the way it came. A push
   * without `additionalData`, or one that is no object at all, is passed on
   * as it is (`raw`), as a broken plugin or payload would.
   */
  deliver(payload: unknown, how: PushDelivery | 'raw'): void
  /** The push that starts the app: reported after each registration. */
  launch(payload: unknown): void
  /** Reports a plugin failure. */
  fail(error: unknown): void
  /** How often the app registered. */
  readonly registrations: number
}

/** The plugin's flags on a push that came by `how`. */
export function asDelivered(payload: unknown, how: PushDelivery | 'raw'): unknown {
  if (how === 'raw' || payload === null || typeof payload !== 'object') return payload
  const push = payload as PushNotification
  const data = push.additionalData
  if (data === null || typeof data !== 'object') return payload
  return { ...push, additionalData: { ...data, foreground: how === 'foreground', coldstart: how === 'coldstart' } }
}

/**
 * The push plugin as a test drives it. Registration resolves with a made-up
 * id; a launch push (cold start) is reported to the listeners after every
 * registration, as the phones' plugins do with the push that opened the app.
 */
export function createPushDriver(options: { launch?: unknown } = {}): PushDriver {
  const notificationListeners = new Set<(n: PushNotification) => void>()
  const errorListeners = new Set<(e: unknown) => void>()
  let launchPayload: unknown = options.launch
  let registrations = 0

  const report = (notification: unknown): void => {
    for (const fn of [...notificationListeners]) fn(notification as PushNotification)
  }

  const port: PushPort = {
    present: true,
    async register() {
      registrations++
      const id = `browser-push-${registrations}`
      if (launchPayload !== undefined) {
        const launch = asDelivered(launchPayload, 'coldstart')
        setTimeout(() => report(launch), 0)
      }
      return id
    },
    onNotification(fn) {
      notificationListeners.add(fn)
      return () => notificationListeners.delete(fn)
    },
    onError(fn) {
      errorListeners.add(fn)
      return () => errorListeners.delete(fn)
    },
  }

  return {
    port,
    deliver(payload, how) {
      report(asDelivered(payload, how))
    },
    launch(payload) {
      launchPayload = payload
    },
    fail(error) {
      for (const fn of [...errorListeners]) fn(error)
    },
    get registrations() {
      return registrations
    },
  }
}
