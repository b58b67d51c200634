/**
 * What the browser's social-login stand-in does (see `socialLogin.ts`): the
 * network's dialog, where the user gives their secret, and the profile
 * request, the access token in the Authorization header only. Loaded with the
 * stand-in's first call.
 */
import { settings } from '@/config/settings'
import { transport } from '@/platform/http'
import type { FacebookPort } from './types'
import { SocialLoginRefused } from './socialLoginRefused'
import { socialLoginDriver, standInBase, type SocialLoginAnswer, type SocialStandInOptions } from './socialLoginDriver'

/** The secret the user types into the dialog: asked in the page; null when cancelled or where nobody can be asked. */
function askSecret(userId: string | null): string | null {
  // Outside a page, or where prompts are missing, nobody can be asked; the null makes `authorise`
  // send its request without a secret instead of failing here.
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null
  const who = userId === null ? 'des Beispielnutzers' : `des Nutzers ${userId}`
  return window.prompt(`Facebook (Stand-in): Geheimnis ${who}`)
}

/**
 * `state` is shared with the caller and read at each call, so an application id set later still
 * counts. `grant` lives in this closure: `authorise` fills it and `getLoginStatus` reuses it,
 * while `api` ignores it and works with the token its caller passes.
 */
export function standInNetwork(
  options: SocialStandInOptions,
  state: { initialisedWith: string | null },
): Pick<FacebookPort, 'getLoginStatus' | 'login' | 'api'> {
  // The object is kept, not its values: `resetSocialLoginDriver` assigns into the same object, so
  // changes made between calls take effect here.
  const driver = options.driver ?? socialLoginDriver
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs
  const base = () => standInBase(options)
  let grant: { userID: string; accessToken: string } | null = null

  /** The dialog: the user gives their secret; the network's refusal of it is the user's refusal. */
  async function authorise(appId: string): Promise<{ userID: string; accessToken: string }> {
    const body: Record<string, unknown> = { app_id: appId }
    if (driver.userId !== null) body.user_id = driver.userId
    // An empty `driver.secret` is not null, so it suppresses the prompt; the next line then leaves
    // it out of the body, as it does a cancelled prompt's null.
    const secret = driver.secret ?? askSecret(driver.userId)
    if (secret) body.secret = secret
    let answer: SocialLoginAnswer
    try {
      answer = (await transport()({ method: 'POST', url: `${base()}dialog`, body, timeoutMs })) as SocialLoginAnswer
    } catch (err) {
      // A failed request also drops the earlier grant, so the next "connected" status check asks
      // the network again instead of answering with the old token.
      grant = null
      // Only a 401 turns into the user's refusal; a timeout or another status reaches the caller
      // unchanged.
      if ((err as { status?: unknown } | null)?.status === 401) throw new SocialLoginRefused()
      throw err
    }
    const auth = answer?.authResponse
    if (!auth || typeof auth.userID !== 'string' || typeof auth.accessToken !== 'string') throw new Error('social login: malformed answer')
    grant = { userID: auth.userID, accessToken: auth.accessToken }
    return grant
  }

  return {
    async getLoginStatus() {
      // Leaving "connected" forgets the grant, so switching the driver back leads to a new dialog
      // request.
      if (driver.status !== 'connected') {
        grant = null
        return { status: driver.status }
      }
      const auth = grant ?? (await authorise(state.initialisedWith ?? options.appId))
      // A copy goes out, so a caller that changes its answer does not alter the kept grant.
      return { status: 'connected', authResponse: { ...auth } }
    },

    async login(permissions) {
      const appId = state.initialisedWith
      if (appId === null) throw new Error('social login: browserInit was not called')
      if (!Array.isArray(permissions)) throw new Error('social login: no permission list')
      if (driver.dialog === 'refuse') throw new SocialLoginRefused()
      // No answer resolves without an `authResponse`, whereas a refusal rejects; neither sends a
      // request.
      if (driver.dialog === 'no-answer') return { status: 'unknown' }
      // Unlike the status check, a login requests a new grant even when one is kept.
      const auth = await authorise(appId)
      return { status: 'connected', authResponse: { ...auth } }
    },

    async api(path, _permissions, accessToken) {
      const at = path.indexOf('?')
      // "/me?fields=first_name" has its "?" at 3, so the route becomes "me" and the rest is parsed
      // as parameters.
      const route = (at === -1 ? path : path.slice(0, at)).replace(/^\/+/, '')
      if (route !== 'me') throw new Error(`social login: the stand-in answers "/me" only`)
      const params = new URLSearchParams(at === -1 ? '' : path.slice(at + 1))
      if (params.has('access_token')) throw new Error('social login: an access token goes in the header, never in the address')
      if (typeof accessToken !== 'string' || accessToken === '') throw new Error('social login: no access token')
      if (driver.profileFails) throw new Error('social login: profile request failed')
      const query: Record<string, string> = {}
      // For a repeated parameter the last value wins.
      for (const [key, value] of params) query[key] = value
      const answer = await transport()({
        method: 'GET',
        url: `${base()}me`,
        query,
        headers: { Authorization: `Bearer ${accessToken}` },
        timeoutMs,
      })
      // `typeof` gives "object" for null and for arrays too, hence the separate tests.
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('social login: malformed profile')
      return answer as Record<string, unknown>
    },

  }
}
