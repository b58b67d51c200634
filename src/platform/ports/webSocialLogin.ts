/**
 * The social network's own web login, for a plain browser's release: the
 * network's login script is loaded from its host when the user first signs
 * in (never with the first screen), started with the application id
 * (`browserInit`), and asked for the login status and the login dialog. The
 * profile request is ours (`graphRequest`): the access token goes in the
 * Authorization header, never in an address.
 */
import { socialNetworkAddresses } from '@/config/serviceSettings'
import { log } from '@/platform/log'
import { graphRequest } from './graphProfile'
import type { FacebookPort } from './types'
import { SocialLoginRefused } from './socialLoginRefused'

type LoginAnswer = { status: string; authResponse?: { userID: string; accessToken: string } }

/** The part of the network's web login script the app uses. */
export interface WebLoginSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean; status: boolean }): void
  getLoginStatus(callback: (answer: unknown) => void): void
  login(callback: (answer: unknown) => void, options: { scope: string }): void
}

export interface WebSocialLoginOptions {
  appId: string
  /** Address of the network's login script; the build setting by default. */
  sdkUrl?: string
  /** Base address of the profile requests, ending with the API version ("…/v21.0/"); the build setting by default. */
  graphUrl?: string
  timeoutMs: number
  win?: Window
}

interface SdkWindow {
  FB?: WebLoginSdk
  fbAsyncInit?: () => void
}

/** A login answer in the app's form: "connected" only with a user id and a token. */
function answerOf(raw: unknown): LoginAnswer {
  const answer = (raw ?? {}) as { status?: unknown; authResponse?: { userID?: unknown; accessToken?: unknown } | null }
  const status = typeof answer.status === 'string' ? answer.status : 'unknown'
  const auth = answer.authResponse
  if (status === 'connected' && typeof auth?.userID === 'string' && auth.userID && typeof auth.accessToken === 'string' && auth.accessToken) {
    return { status, authResponse: { userID: auth.userID, accessToken: auth.accessToken } }
  }
  return { status: status === 'connected' ? 'unknown' : status }
}

/** The API version the script is started with, from the profile requests' base address. */
function versionOf(graphUrl: string): string {
  return /\/(v\d+\.\d+)\/?$/.exec(graphUrl)?.[1] ?? 'v21.0'
}

export function webSocialLogin(given: WebSocialLoginOptions): FacebookPort {
  const network = socialNetworkAddresses(import.meta.env)
  const options = { ...given, sdkUrl: given.sdkUrl ?? network.sdkUrl, graphUrl: given.graphUrl ?? network.graphUrl }
  const win = options.win ?? (typeof window === 'undefined' ? undefined : window)
  let initialisedWith: string | null = null
  let sdk: Promise<WebLoginSdk> | null = null

  const withTimeout = <T>(what: string, promise: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`social login: ${what} did not answer in time`)), options.timeoutMs)
      promise.then(
        (v) => (clearTimeout(timer), resolve(v)),
        (e) => (clearTimeout(timer), reject(e)),
      )
    })

  /** Loads the network's script once and starts it with `appId`; a failed load is tried again at the next use. */
  function load(appId: string): Promise<WebLoginSdk> {
    if (sdk) return sdk
    const attempt = new Promise<WebLoginSdk>((resolve, reject) => {
      if (!win?.document) return reject(new Error('social login: no page to load the login into'))
      const w = win as unknown as SdkWindow
      const start = (FB: WebLoginSdk): void => {
        FB.init({ appId, version: versionOf(options.graphUrl), cookie: false, xfbml: false, status: false })
        resolve(FB)
      }
      if (w.FB) return start(w.FB)
      w.fbAsyncInit = () => (w.FB ? start(w.FB) : reject(new Error('social login: the login script brought no login')))
      const script = win.document.createElement('script')
      script.src = options.sdkUrl
      script.async = true
      script.crossOrigin = 'anonymous'
      script.addEventListener('error', () => reject(new Error('social login: the login script could not be loaded')))
      win.document.head.appendChild(script)
    })
    sdk = withTimeout('the login script', attempt).catch((err: unknown) => {
      sdk = null
      throw err
    })
    return sdk
  }

  return {
    present: true,
    async getLoginStatus() {
      const FB = await load(initialisedWith ?? options.appId)
      return answerOf(await withTimeout('the login status', new Promise((resolve) => FB.getLoginStatus(resolve))))
    },
    async login(permissions) {
      if (initialisedWith === null) throw new Error('social login: browserInit was not called')
      const FB = await load(initialisedWith)
      // The dialog waits for the user as long as they take.
      const answer = answerOf(await new Promise((resolve) => FB.login(resolve, { scope: permissions.join(',') })))
      if (!answer.authResponse) {
        log.debug('[social] the web login ended without a grant', answer.status)
        throw new SocialLoginRefused()
      }
      return answer
    },
    api: (path, _permissions, accessToken) => graphRequest(options.graphUrl, path, accessToken, options.timeoutMs),
    browserInit(appId) {
      initialisedWith = appId
    },
    graphBaseUrl: () => options.graphUrl,
  }
}
