import { shallowReactive } from 'vue'
import type { UserRecord } from '@/records'

/**
 * App-wide values shared by services and screens. Templates read them through
 * `appValues.state` (reactive to replacement); code uses get/set/watch.
 */
export interface AppValueMap {
  isTablet: boolean | undefined
  isIOS: boolean | undefined
  isAndroid: boolean | undefined
  firstStart: boolean
  showIntroIcon: boolean
  user: UserRecord | null
  design: number | string
  lightModusEnabled: boolean
  stage: number | string
  avatarPictureUrl: string
  newAvatarPictureUrl: string | null
  /** The screen framework scrolls by script instead of natively. */
  jsScrolling: boolean
  /** Markup of the intro video's player frame while the intro modal is open, else empty. */
  introPlayerIframe: string
  /**
   * A login is kept but its user record could not be loaded yet (the
   * account layer keeps trying); `user` is null meanwhile.
   */
  userPending: boolean
}

export type AppValueKey = keyof AppValueMap
type Watcher<K extends AppValueKey> = (value: AppValueMap[K] | undefined, previous: AppValueMap[K] | undefined) => void

const state = shallowReactive<Partial<AppValueMap>>({})
const watchers = new Map<AppValueKey, Set<Watcher<never>>>()

function get<K extends AppValueKey>(key: K): AppValueMap[K] | undefined {
  return state[key] as AppValueMap[K] | undefined
}

/** Replaces a value; watchers run when the new value differs strictly. */
function set<K extends AppValueKey>(key: K, value: AppValueMap[K]): void {
  const previous = state[key] as AppValueMap[K] | undefined
  const known = key in state
  state[key] = value
  if (known && previous === value) return
  for (const fn of [...(watchers.get(key) ?? [])]) (fn as Watcher<K>)(value, previous)
}

/**
 * Runs `fn` once now and again each time the value is replaced by a different
 * one (strict comparison; a change inside the same record does not count).
 */
function watch<K extends AppValueKey>(key: K, fn: Watcher<K>): () => void {
  let set_ = watchers.get(key)
  if (!set_) watchers.set(key, (set_ = new Set()))
  set_.add(fn as Watcher<never>)
  fn(get(key), undefined)
  return () => set_!.delete(fn as Watcher<never>)
}

/** Forgets every value and watcher; for tests. */
function reset(): void {
  for (const key of Object.keys(state) as AppValueKey[]) delete state[key]
  watchers.clear()
}

export const appValues = { get, set, watch, reset, state: state as Readonly<Partial<AppValueMap>> }
