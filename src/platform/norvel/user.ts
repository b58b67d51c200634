import { appEvents, type SettingChange } from '@/platform/events'
import { HttpError } from '@/platform/http'
import { log } from '@/platform/log'
import { storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { numberProperty } from './kernel'
import { norvelAuthenticatedRestClient as authenticated, norvelPublicRestClient as publicClient } from './rest'
import { bearer, session } from './session'

export type LoginCredentials = { username: string; password: string } | { id: string; accessToken: string }

export interface RegistrationData {
  username: string
  email: string
  password: string
}

export interface FacebookProfile {
  id: string
  accessToken: string
  email?: string | null
  firstName?: string
  middleName?: string
  lastName?: string
  gender?: string
  ageRangeMin?: number
  avatarUrl?: string
}

export const UPDATE_LOOP_INTERVAL_PROPERTY = 'norvel.user.update_loop.interval'
const DEFAULT_UPDATE_LOOP_INTERVAL = 900000

/**
 * Settings are kept per device in the object store, one JSON value per key.
 * The raw key (with the object store's "zel." prefix) is what the window's
 * storage event names when another tab writes a setting.
 */
const SETTING_PREFIX = 'norvel.setting.'
const RAW_SETTING_PREFIX = 'zel.' + SETTING_PREFIX

function readSetting(raw: string | null): { found: boolean; value: unknown } {
  if (raw === null) return { found: false, value: undefined }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    return { found: false, value: undefined }
  }
}

/** A logout or another login came first: this login does not take effect. */
function superseded(): HttpError {
  return new HttpError('network', 0, {}, 'login superseded')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const TEXT_MEMBERS = ['username', 'first_name', 'last_name', 'display_name', 'registration_type', 'email'] as const
const LIST_MEMBERS = ['video_bookmarks', 'channel_bookmarks', 'category_bookmarks', 'scout_bookmarks'] as const

/**
 * The user record as the app may rely on it: a member of an unexpected type
 * counts as absent (a name that is no text, a list that is none, list entries
 * that are no records, settings that are no object).
 */
export function checkedUser(given: Record<string, unknown>): UserRecord {
  const user: Record<string, unknown> = { ...given }
  for (const key of TEXT_MEMBERS) if (key in user && typeof user[key] !== 'string') delete user[key]
  for (const key of LIST_MEMBERS) {
    if (!(key in user)) continue
    const list = user[key]
    if (Array.isArray(list)) user[key] = list.filter(isRecord)
    else delete user[key]
  }
  if ('avatar_path_original' in user && user.avatar_path_original !== null && typeof user.avatar_path_original !== 'string') {
    delete user.avatar_path_original
  }
  if ('device_count' in user && typeof user.device_count !== 'number' && typeof user.device_count !== 'string') delete user.device_count
  if ('settings' in user && !isRecord(user.settings)) delete user.settings
  delete user.menu_name
  return user as unknown as UserRecord
}

/** The user record of an answer `{data: {user}}`, else a malformed-answer error. */
function userOf(body: unknown): UserRecord {
  const data = isRecord(body) ? body.data : undefined
  const user = isRecord(data) ? data.user : undefined
  if (!isRecord(user)) throw new HttpError('malformed', 200, {})
  return checkedUser(user)
}

/** The first retry of a user record that did not load after a re-login; each further one waits twice as long, up to the last. */
export const RECORD_RETRY_FIRST_MS = 5000
export const RECORD_RETRY_LAST_MS = 60000

/**
 * The login and the user record. "Logged in" means a stored token and a user
 * record loaded with it in this run; the app-wide value `user` mirrors the
 * record but screens may replace it, so it is never read back here.
 */
export class NorvelUserService {
  private record: UserRecord | null = null
  /** Raised by every login and logout, so that answers of an older session are dropped. */
  private generation = 0
  private loop: ReturnType<typeof setInterval> | undefined
  private reloading = false
  /** The re-login with the stored token under way, if any. */
  private restoring: Promise<void> | null = null
  private restoreTried = false
  private restoreWaiters: Array<() => void> = []
  /** The login is kept while its record is missing (a re-login the backend did not answer properly). */
  private pending = false
  private retry: ReturnType<typeof setTimeout> | undefined
  private retryDelay = RECORD_RETRY_FIRST_MS
  /** A re-login with the stored token is under way: a refusal then is the start's own business. */
  private relogging = false
  /** The backend refused the login while the app ran, and nobody has told the user yet. */
  private expiredUntold = false

  constructor() {
    if (typeof window !== 'undefined') window.addEventListener('storage', this.onStorage)
    authenticated.setRefusedHandler((token) => this.refused(token))
  }

  hasToken(): boolean {
    return session.token() !== null
  }

  /** Logged in: a stored token, and its user record loaded in this run or still being retried. */
  isLoggedIn(): boolean {
    return this.hasToken() && (this.record !== null || this.pending)
  }

  /** A login is kept while its user record is still missing. */
  isPending(): boolean {
    return this.pending && this.hasToken()
  }

  /** Whether the login expired while the app ran and the user has not been told; asking tells. */
  takeExpired(): boolean {
    const untold = this.expiredUntold
    this.expiredUntold = false
    return untold
  }

  /**
   * With credentials: logs in and stores the new token. Without: logs in again
   * with the stored token; a token the backend refuses (401) is forgotten.
   */
  async login(credentials?: LoginCredentials): Promise<void> {
    if (credentials === undefined && this.hasToken()) {
      this.relogging = true
      const run = this.loginWith(undefined)
      const ended = run.then(
        () => {},
        () => {},
      )
      this.restoreTried = true
      this.restoring = ended
      void ended.then(() => {
        this.relogging = false
        if (this.restoring === ended) this.restoring = null
        for (const fn of this.restoreWaiters.splice(0)) fn()
      })
      return run
    }
    return this.loginWith(credentials)
  }

  /**
   * Resolves once the re-login with the stored token has ended, either way:
   * the one under way, or, while a token is stored and nobody is logged in
   * yet, the first one of this run. At once when there is none to wait for.
   */
  whenRestored(): Promise<void> {
    if (this.restoring) return this.restoring
    if (this.restoreTried || this.record !== null || !this.hasToken()) return Promise.resolve()
    return new Promise((resolve) => this.restoreWaiters.push(resolve))
  }

  private async loginWith(credentials?: LoginCredentials): Promise<void> {
    const generation = ++this.generation
    if (credentials === undefined) {
      if (!this.hasToken()) throw new HttpError('http', 401, {}, 'no stored login')
      try {
        await this.load(generation)
      } catch (err) {
        // Refused: the session has ended. Anything else (no answer, a server
        // error, a broken record) keeps the login and tries again.
        if (generation === this.generation && this.hasToken()) this.keepPending()
        throw err
      }
      if (generation !== this.generation) throw superseded()
    } else {
      const body =
        'accessToken' in credentials
          ? { id: credentials.id, access_token: credentials.accessToken }
          : { username: credentials.username, password: credentials.password }
      const answer = await publicClient.request('POST', 'account/login.json', { body })
      const token = isRecord(answer) && isRecord(answer.data) ? answer.data.token : undefined
      if (typeof token !== 'string' || token === '') throw new HttpError('malformed', 200, {})
      const user = userOf(answer)
      if (generation !== this.generation) throw superseded()
      session.setToken(token)
      this.apply(user)
    }
    this.startUpdateLoop()
  }

  /** Forgets the login at once; the backend is told on a best-effort basis. */
  async logout(): Promise<void> {
    const token = session.token()
    this.endSession()
    if (token === null) return
    try {
      await publicClient.request('POST', 'account/logout.json', { headers: bearer(token) })
    } catch (err) {
      log.debug('[norvel] logout request failed', err)
    }
  }

  /** The stored value of a setting, else `fallback`; works before any login. */
  getSetting<T = unknown>(key: string, fallback: T): T {
    const { found, value } = readSetting(storage.objects().getItem(SETTING_PREFIX + key))
    return (found ? value : fallback) as T
  }

  /**
   * Stores the setting on this device and, when logged in, on the backend.
   * Rejects when the backend refuses; the device keeps the value either way.
   */
  async updateSetting(key: string, value: unknown): Promise<void> {
    storage.objects().setItem(SETTING_PREFIX + key, JSON.stringify(value))
    if (!this.isLoggedIn()) return
    await authenticated.request('PUT', 'users/self/settings.json', { body: { key, value } })
  }

  async updateUserInfoIfLoggedIn(): Promise<void> {
    if (this.isLoggedIn()) await this.load(this.generation)
  }

  /** (Re)starts the periodic reload of the user record. */
  startUpdateLoop(): void {
    this.stopUpdateLoop()
    const interval = numberProperty(UPDATE_LOOP_INTERVAL_PROPERTY, DEFAULT_UPDATE_LOOP_INTERVAL)
    this.loop = setInterval(() => {
      if (this.reloading || !this.isLoggedIn()) return
      this.reloading = true
      this.load(this.generation)
        .catch((err: unknown) => log.warn('[norvel] reload of the user record failed', err))
        .finally(() => (this.reloading = false))
    }, interval)
  }

  async register(data: RegistrationData): Promise<void> {
    const { username, email, password } = data
    await publicClient.request('POST', 'account/register.json', { body: { username, email, password } })
  }

  /**
   * Creates or updates the account of a social-network user; the backend
   * checks the access token with the network. Profile fields the network did
   * not give stay out of the request. The token is not kept here: `login`
   * with the user id and token follows and keeps only the app's session.
   */
  async signInFacebook(profile: FacebookProfile): Promise<void> {
    const fields = {
      id: profile.id,
      access_token: profile.accessToken,
      email: profile.email,
      first_name: profile.firstName,
      middle_name: profile.middleName,
      last_name: profile.lastName,
      gender: profile.gender,
      age_range_min: profile.ageRangeMin,
      avatar_url: profile.avatarUrl,
    }
    const body = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))
    await publicClient.request('POST', 'account/facebook.json', { body })
  }

  async resetPassword(email: string): Promise<void> {
    await publicClient.request('POST', 'account/password-reset.json', { body: { email } })
  }

  /** An empty password keeps the current one; the user name always goes along, so the backend judges it. */
  async changeNamesAndCredentials(
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    username: string | null | undefined,
    password: string | null | undefined,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      first_name: firstName ?? null,
      last_name: lastName ?? null,
      username: username ?? null,
    }
    if (password) body.password = password
    await authenticated.request('PUT', 'users/self/profile.json', { body })
  }

  /** `base64`: the JPEG data without the data-address prefix. */
  async uploadAvatarPicture(base64: string): Promise<void> {
    await authenticated.request('PUT', 'users/self/avatar.json', { body: { data: base64 } })
  }

  async deleteAvatarPicture(): Promise<void> {
    await authenticated.request('DELETE', 'users/self/avatar.json')
  }

  /** Ends the session and the timers; for tests. */
  reset(): void {
    this.endSession()
    this.reloading = false
    this.relogging = false
    this.expiredUntold = false
    this.restoring = null
    this.restoreTried = false
    for (const fn of this.restoreWaiters.splice(0)) fn()
  }

  private stopUpdateLoop(): void {
    if (this.loop !== undefined) clearInterval(this.loop)
    this.loop = undefined
  }

  /** The record is missing while the login is kept: say so and retry until it loads. */
  private keepPending(): void {
    if (!this.pending) {
      this.pending = true
      this.retryDelay = RECORD_RETRY_FIRST_MS
      appValues.set('userPending', true)
    }
    this.startUpdateLoop()
    this.scheduleRetry()
  }

  private scheduleRetry(): void {
    clearTimeout(this.retry)
    const generation = this.generation
    this.retry = setTimeout(() => {
      if (!this.pending || generation !== this.generation) return
      this.load(generation).catch((err: unknown) => {
        log.warn('[norvel] the user record is still missing', err)
        if (this.pending && generation === this.generation) {
          this.retryDelay = Math.min(this.retryDelay * 2, RECORD_RETRY_LAST_MS)
          this.scheduleRetry()
        }
      })
    }, this.retryDelay)
  }

  private endPending(): void {
    clearTimeout(this.retry)
    this.retry = undefined
    if (!this.pending) return
    this.pending = false
    appValues.set('userPending', false)
  }

  /** The backend answered 401 to `token`: that login is over. */
  private refused(token: string): void {
    if (session.token() !== token) return
    const quiet = this.relogging
    this.endSession()
    if (quiet) return
    this.expiredUntold = true
    appEvents.emit('login-expired', undefined)
  }

  private endSession(): void {
    this.generation++
    session.forgetToken()
    this.stopUpdateLoop()
    this.endPending()
    this.record = null
    appValues.set('user', null)
  }

  /** Loads the record with the stored token; on 401 the session ends. */
  private async load(generation: number): Promise<void> {
    let user: UserRecord
    try {
      user = userOf(await authenticated.get('users/self.json'))
    } catch (err) {
      if (generation === this.generation && err instanceof HttpError && err.kind === 'http' && err.status === 401)
        this.endSession()
      throw err
    }
    if (generation === this.generation) this.apply(user)
  }

  /**
   * Keeps a new record object (watchers of `user` see each load), merges the
   * backend's settings into the device's, and raises `user-updated` once.
   * A setting the backend holds differently is stored first; its event
   * follows the record's.
   */
  private apply(loaded: UserRecord): void {
    const user: UserRecord = { ...loaded }
    const changes: SettingChange[] = []
    const backendSettings = user.settings
    if (isRecord(backendSettings)) {
      const store = storage.objects()
      for (const [key, value] of Object.entries(backendSettings)) {
        const raw = JSON.stringify(value)
        if (raw === undefined || store.getItem(SETTING_PREFIX + key) === raw) continue
        store.setItem(SETTING_PREFIX + key, raw)
        changes.push({ key, value })
      }
    }
    this.record = user
    this.endPending()
    appValues.set('user', user)
    appEvents.emit('user-updated', user)
    for (const change of changes) appEvents.emit('update-setting-from-backend', change)
  }

  /** Another tab wrote a setting: tell the app. */
  private readonly onStorage = (event: StorageEvent): void => {
    if (event.key === null || !event.key.startsWith(RAW_SETTING_PREFIX) || event.newValue === event.oldValue) return
    const { value } = readSetting(event.newValue)
    appEvents.emit('update-setting-from-local-storage', { key: event.key.slice(RAW_SETTING_PREFIX.length), value: value ?? null })
  }
}

export const norvelUserService = new NorvelUserService()
