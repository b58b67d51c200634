/**
 * The social-network login where no phone plugin is: a stand-in of ours that
 * talks to the local backend's stand-in of the social network ("/social/v1/").
 * What its user does in the network's dialog (accept, refuse, close it without
 * an answer), who signs in and the secret they give there come from a driver
 * that tests set: `socialLoginDriver` in unit tests, `window.__zelSocialLogin`
 * in the browser tests. Without a secret from the driver, the dialog asks for
 * it in the page; the network refuses a missing or wrong one.
 *
 * The access token it hands out stays in this page's memory; the profile
 * request sends it in the Authorization header and refuses a path that
 * carries one in its address.
 */
import { settings } from '@/config/settings'
import { transport } from '@/platform/http'
import type { FacebookPort } from './index'

export interface SocialLoginAnswer {
  status: string
  authResponse?: { userID: string; accessToken: string }
}

export interface SocialLoginDriver {
  /**
   * "connected": the user already authorised the app on the network, so the
   * login status answers with a token at once; otherwise the status answers
   * this text without one.
   */
  status: 'connected' | 'not_authorized' | 'unknown'
  /** What the user does in the login dialog. */
  dialog: 'accept' | 'refuse' | 'no-answer'
  /** Id of the network's user who signs in; the network's sample user when null. */
  userId: string | null
  /** The secret the user gives in the dialog; when null the dialog asks for it in the page. */
  secret: string | null
  /** Make the profile request fail. */
  profileFails: boolean
}

const defaultDriver = (): SocialLoginDriver => ({ status: 'unknown', dialog: 'accept', userId: null, secret: null, profileFails: false })

/** The secret the user types into the dialog: asked in the page; null when cancelled or where nobody can be asked. */
function askSecret(userId: string | null): string | null {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null
  const who = userId === null ? 'des Beispielnutzers' : `des Nutzers ${userId}`
  return window.prompt(`Facebook (Stand-in): Geheimnis ${who}`)
}

/** The driver of the browser's stand-in; `resetSocialLoginDriver` puts it back. */
export const socialLoginDriver: SocialLoginDriver = defaultDriver()

export function resetSocialLoginDriver(): void {
  Object.assign(socialLoginDriver, defaultDriver())
}

if (typeof window !== 'undefined') (window as unknown as { __zelSocialLogin?: SocialLoginDriver }).__zelSocialLogin = socialLoginDriver

export interface SocialStandInOptions {
  /** Origin of the social network's stand-in, e.g. "http://127.0.0.1:8787". */
  origin: () => string
  /** The application id the phone's plugin is configured with (the status check runs before `browserInit`). */
  appId: string
  driver?: SocialLoginDriver
  timeoutMs?: number
}

/** An Error the dialog rejects with when the user refuses; `code` tells it apart. */
export class SocialLoginRefused extends Error {
  readonly code = 'refused'
  constructor() {
    super('social login refused')
    this.name = 'SocialLoginRefused'
  }
}

export function socialLoginStandIn(options: SocialStandInOptions): FacebookPort & { graphBaseUrl: () => string } {
  const driver = options.driver ?? socialLoginDriver
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs
  const base = () => `${options.origin().replace(/\/+$/, '')}/social/v1/`
  let initialisedWith: string | null = null
  let grant: { userID: string; accessToken: string } | null = null

  /** The dialog: the user gives their secret; the network's refusal of it is the user's refusal. */
  async function authorise(appId: string): Promise<{ userID: string; accessToken: string }> {
    const body: Record<string, unknown> = { app_id: appId }
    if (driver.userId !== null) body.user_id = driver.userId
    const secret = driver.secret ?? askSecret(driver.userId)
    if (secret) body.secret = secret
    let answer: SocialLoginAnswer
    try {
      answer = (await transport()({ method: 'POST', url: `${base()}dialog`, body, timeoutMs })) as SocialLoginAnswer
    } catch (err) {
      grant = null
      if ((err as { status?: unknown } | null)?.status === 401) throw new SocialLoginRefused()
      throw err
    }
    const auth = answer?.authResponse
    if (!auth || typeof auth.userID !== 'string' || typeof auth.accessToken !== 'string') throw new Error('social login: malformed answer')
    grant = { userID: auth.userID, accessToken: auth.accessToken }
    return grant
  }

  return {
    present: true,
    graphBaseUrl: base,

    async getLoginStatus() {
      if (driver.status !== 'connected') {
        grant = null
        return { status: driver.status }
      }
      const auth = grant ?? (await authorise(initialisedWith ?? options.appId))
      return { status: 'connected', authResponse: { ...auth } }
    },

    async login(permissions) {
      if (initialisedWith === null) throw new Error('social login: browserInit was not called')
      if (!Array.isArray(permissions)) throw new Error('social login: no permission list')
      if (driver.dialog === 'refuse') throw new SocialLoginRefused()
      if (driver.dialog === 'no-answer') return { status: 'unknown' }
      const auth = await authorise(initialisedWith)
      return { status: 'connected', authResponse: { ...auth } }
    },

    async api(path, _permissions, accessToken) {
      const at = path.indexOf('?')
      const route = (at === -1 ? path : path.slice(0, at)).replace(/^\/+/, '')
      if (route !== 'me') throw new Error(`social login: the stand-in answers "/me" only`)
      const params = new URLSearchParams(at === -1 ? '' : path.slice(at + 1))
      if (params.has('access_token')) throw new Error('social login: an access token goes in the header, never in the address')
      const token = accessToken
      if (typeof token !== 'string' || token === '') throw new Error('social login: no access token')
      if (driver.profileFails) throw new Error('social login: profile request failed')
      const query: Record<string, string> = {}
      for (const [key, value] of params) query[key] = value
      const answer = await transport()({
        method: 'GET',
        url: `${base()}me`,
        query,
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs,
      })
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('social login: malformed profile')
      return answer as Record<string, unknown>
    },

    browserInit(appId) {
      initialisedWith = appId
    },
  }
}
