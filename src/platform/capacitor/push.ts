/**
 * Pushes on the phone through `@capacitor-firebase/messaging`, which
 * registers with the same push service (FCM) on Android and iOS, so the
 * backend reaches both with the one registration id it is given.
 *
 * Registration asks for the permission where the system has not been asked
 * yet (Android 13 and later, iOS), creates the Android notification channel
 * and resolves with the registration id. The plugin's events become the
 * payload the push routing takes: a push that arrives in front
 * (`notificationReceived`) has `foreground` true; one the user opened from
 * the tray (`notificationActionPerformed`) has it false, and `coldstart` true
 * when it started the app (the first one, arriving before the app ever went
 * to the background). The backend's members (`action`, `url`, `node`) come from the
 * push's data, where every value is text: `node` is decoded from its JSON.
 * The plugin's flags win over members of the same name in the data.
 */
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging'
import { log } from '@/platform/log'
import type { PushNotification, PushPort } from '@/platform/ports'
import { listen, settle } from './guard'

/** The Android channel the app's pushes are shown in (named in the manifest as the default channel). */
export const PUSH_CHANNEL = Object.freeze({ id: 'zelora', name: 'Zelora', description: 'Neue Videos und Hinweise von Zelora', importance: 4 as const })

/** How long a registration waits for the plugin's answer. */
export const PUSH_REGISTER_WAIT_MS = 15000

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A `node` from the data: a record, or the JSON text of one; anything else stays out. */
function nodeOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The plugin's notification as the push routing takes it. */
export function asPushNotification(notification: unknown, flags: { foreground: boolean; coldstart: boolean }): PushNotification {
  const n = (isRecord(notification) ? notification : {}) as Partial<Notification> & Record<string, unknown>
  const data = isRecord(n.data) ? { ...n.data } : {}
  const node = nodeOf(data.node)
  if (node) data.node = node
  else delete data.node
  const push: PushNotification = { additionalData: { ...data, foreground: flags.foreground, coldstart: flags.coldstart } }
  const message = typeof n.body === 'string' ? n.body : typeof data.message === 'string' ? data.message : undefined
  const title = typeof n.title === 'string' ? n.title : typeof data.title === 'string' ? data.title : undefined
  if (message !== undefined) push.message = message
  if (title !== undefined) push.title = title
  return push
}

function withTimeout<T>(what: string, promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer in time`)), ms)
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

export interface PushLifecycle {
  /** Whether the app has been in the background since it started. */
  wasInBackground(): boolean
}

export function pushPort(plugin: FirebaseMessagingPlugin, platform: string, lifecycle: PushLifecycle): PushPort {
  let channel = false
  return {
    present: true,
    async register() {
      let state = (await plugin.checkPermissions()).receive
      if (state === 'prompt' || state === 'prompt-with-rationale') state = (await plugin.requestPermissions()).receive
      if (state !== 'granted') throw new Error(`push permission ${state}`)
      if (platform === 'android' && !channel) {
        channel = true
        settle('push channel', () => plugin.createChannel({ ...PUSH_CHANNEL }))
      }
      const { token } = await withTimeout('the push registration', plugin.getToken(), PUSH_REGISTER_WAIT_MS)
      if (typeof token !== 'string' || token === '') throw new Error('the push registration brought no id')
      return token
    },
    onNotification(fn) {
      let fromTray = 0
      const hand = (what: string, notification: unknown, flags: { foreground: boolean; coldstart: boolean }): void => {
        try {
          fn(asPushNotification(notification, flags))
        } catch (err) {
          log.warn(`[phone] ${what} not handled`, err)
        }
      }
      const offs = [
        listen('pushes in front', () =>
          plugin.addListener('notificationReceived', (event) => hand('a push in front', event?.notification, { foreground: true, coldstart: false })),
        ),
        listen('pushes from the tray', () =>
          plugin.addListener('notificationActionPerformed', (event) =>
            hand('a push from the tray', event?.notification, { foreground: false, coldstart: fromTray++ === 0 && !lifecycle.wasInBackground() }),
          ),
        ),
      ]
      return () => offs.forEach((off) => off())
    },
    // The plugin reports its failures as rejected calls, which the registration passes on.
    onError: () => () => {},
  }
}
