/**
 * The social network's login on the phone through
 * `@capacitor-community/facebook-login`: the login status is the plugin's
 * current access token, the dialog its login with the permission list. The
 * profile request is the app's own (`graphRequest`), the token in the
 * Authorization header, never in an address. The network's SDK is set up
 * natively from the shell's settings, so `browserInit` has nothing to do.
 */
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login'
import type { FacebookPort } from '@/platform/ports'
import { graphRequest } from '@/platform/ports/graphProfile'
import { SocialLoginRefused } from '@/platform/ports/socialLoginRefused'

type Token = { token?: unknown; userId?: unknown; isExpired?: unknown } | null | undefined

function grantOf(token: Token): { userID: string; accessToken: string } | null {
  if (!token || token.isExpired === true) return null
  const { token: accessToken, userId } = token
  return typeof accessToken === 'string' && accessToken !== '' && typeof userId === 'string' && userId !== '' ? { userID: userId, accessToken } : null
}

export function facebookPort(plugin: FacebookLoginPlugin, options: { graphUrl: string; timeoutMs: number }): FacebookPort {
  return {
    present: true,
    async getLoginStatus() {
      // A status that never comes would leave the sign-in button dead: it fails instead.
      const current = await new Promise<Awaited<ReturnType<FacebookLoginPlugin['getCurrentAccessToken']>>>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('social login: the login status did not answer in time')), options.timeoutMs)
        plugin.getCurrentAccessToken().then(
          (v) => (clearTimeout(timer), resolve(v)),
          (e: unknown) => (clearTimeout(timer), reject(e)),
        )
      })
      const grant = grantOf(current?.accessToken)
      return grant ? { status: 'connected', authResponse: grant } : { status: 'unknown' }
    },
    async login(permissions) {
      // A cancelled login resolves without a token. On iOS the plugin's
      // default, the limited login, hands out a token the profile request
      // cannot use: the full login is asked for (iOS still falls back to the
      // limited one where the user refused tracking; the profile request then
      // fails and the screen says so).
      const grant = grantOf((await plugin.login({ permissions, tracking: 'enabled' }))?.accessToken)
      if (!grant) throw new SocialLoginRefused()
      return { status: 'connected', authResponse: grant }
    },
    api: (path, _permissions, accessToken) => graphRequest(options.graphUrl, path, accessToken, options.timeoutMs),
    browserInit() {},
    graphBaseUrl: () => options.graphUrl,
  }
}
