import type { UserRecord } from '@/records'
import type { PushNotification } from '@/platform/ports'

/** A user setting's new value, as the account layer reports it. */
export interface SettingChange {
  key: string
  value: unknown
}

export interface NavigationEventDetail {
  to: { name: string; params: Record<string, string> }
  from: { name: string; params: Record<string, string> } | null
  error?: unknown
}

/**
 * The app-wide events. Names raised by the account layer are lower case with
 * hyphens; the app's own are camel case. Modules add theirs here.
 */
export interface AppEventMap {
  'user-updated': UserRecord
  'update-setting-from-backend': SettingChange
  'update-setting-from-local-storage': SettingChange
  /** The backend refused the kept login on a user path: the user has been logged out. */
  'login-expired': undefined
  videoFinished: { id: number | string }
  pushNotification: PushNotification
  pushError: unknown
  stateChangeStart: NavigationEventDetail
  stateChangeSuccess: NavigationEventDetail
  stateChangeError: NavigationEventDetail
  [name: `goto${string}`]: { path?: string }
}

export type AppEventName = keyof AppEventMap
type Listener<K extends AppEventName> = (payload: AppEventMap[K]) => void

const listeners = new Map<string, Set<Listener<never>>>()

function on<K extends AppEventName>(name: K, fn: Listener<K>): () => void {
  let set = listeners.get(name as string)
  if (!set) listeners.set(name as string, (set = new Set()))
  set.add(fn as Listener<never>)
  return () => set!.delete(fn as Listener<never>)
}

/** Calls every listener in registration order; one that throws does not stop the others. */
function emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
  for (const fn of [...(listeners.get(name as string) ?? [])]) {
    try {
      ;(fn as Listener<K>)(payload)
    } catch (err) {
      console.error(`[events] listener of ${String(name)} failed`, err)
    }
  }
}

function reset(): void {
  listeners.clear()
}

export const appEvents = { on, emit, reset }
