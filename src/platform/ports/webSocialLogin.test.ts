// @vitest-environment happy-dom
// The network's own web login of a plain browser's release: its script is
// loaded on demand from the network, started with the application id, and
// the profile request carries the token in a header only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, recordingTransport, setTransport } from '@/platform/http'
import { SocialLoginRefused } from './socialLoginRefused'
import { webSocialLogin, type WebLoginSdk } from './webSocialLogin'

const SDK = 'https://connect.facebook.net/de_DE/sdk.js'
/**
 * The tests expect version "v21.0" to be read from the end of this address, and "me" to be
 * appended to it directly.
 */
const GRAPH = 'https://graph.facebook.com/v21.0/'

let appended: HTMLScriptElement[]
/**
 * `status` and `login` are the raw answers the fake SDK gives, typed unknown so that a test can
 * make them malformed; `logins` collects the options of each dialog.
 */
let sdk: { init: ReturnType<typeof vi.fn<WebLoginSdk["init"]>>; status: unknown; login: unknown; logins: unknown[] }

/** The network's script "loads": the page's script element gets the SDK. */
function serveSdk(): void {
  // Fails here if the port has not yet added its script element.
  expect(appended.at(-1)?.src).toBe(SDK)
  const FB: WebLoginSdk = {
    init: sdk.init,
    getLoginStatus: (cb) => cb(sdk.status),
    login: (cb, options) => {
      sdk.logins.push(options)
      cb(sdk.login)
    },
  }
  // `FB` has to be in place before `fbAsyncInit` runs, since that callback looks for it and
  // otherwise rejects the load.
  Object.assign(window, { FB })
  ;(window as unknown as { fbAsyncInit: () => void }).fbAsyncInit()
}

/**
 * Each call builds a port with its own loaded script and application id, so nothing carries over
 * between tests.
 */
const port = () => webSocialLogin({ appId: '1538427609135142', sdkUrl: SDK, graphUrl: GRAPH, timeoutMs: 200 })

beforeEach(() => {
  sdk = { init: vi.fn<WebLoginSdk["init"]>(), status: { status: 'unknown' }, login: { status: 'connected', authResponse: { userID: '55', accessToken: 'web-token' } }, logins: [] }
  appended = []
  // The page does not fetch the script here: the test plays its load.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => (appended.push(node as unknown as HTMLScriptElement), node))
  // An `FB` left by an earlier test would be started at once, and no script would be appended.
  delete (window as { FB?: unknown }).FB
})
afterEach(() => setTransport(fetchTransport))

describe('the web login', () => {
  it('loads nothing until used; then the status, the dialog after browserInit, and the profile with the token in a header', async () => {
    const web = port()
    expect(appended).toEqual([])
    // Not awaited yet: the call appends the script synchronously and then waits for the load that
    // `serveSdk` plays.
    const status = web.getLoginStatus()
    serveSdk()
    expect(await status).toEqual({ status: 'unknown' })
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '1538427609135142', version: 'v21.0', cookie: false }))
    web.browserInit('1538427609135142')
    // No second `serveSdk` is needed, as the port keeps the SDK it has loaded.
    expect(await web.login(['public_profile'])).toEqual({ status: 'connected', authResponse: { userID: '55', accessToken: 'web-token' } })
    expect(sdk.logins).toEqual([{ scope: 'public_profile' }])
    const t = recordingTransport(() => ({ id: '55', first_name: 'Ida' }))
    setTransport(t)
    await web.api('/me?fields=first_name', ['public_profile'], 'web-token')
    expect(t.requests).toEqual([expect.objectContaining({ url: `${GRAPH}me`, query: { fields: 'first_name' }, headers: { Authorization: 'Bearer web-token' } })])
  })

  it('refuses the dialog before browserInit, and a dialog closed without a grant is a refusal', async () => {
    const web = port()
    // Rejected before any loading starts, which is why just one script is expected further down.
    await expect(web.login(['public_profile'])).rejects.toThrow(/browserInit/)
    web.browserInit('1538427609135142')
    // Without an `authResponse` the answer counts as a refusal, whatever its status text.
    sdk.login = { status: 'not_authorized', authResponse: null }
    const login = web.login(['public_profile'])
    await vi.waitFor(() => expect(appended).toHaveLength(1))
    serveSdk()
    await expect(login).rejects.toBeInstanceOf(SocialLoginRefused)
  })

  it('a script that does not load fails the sign-in, and the next try loads it again', async () => {
    const web = port()
    const first = web.getLoginStatus()
    appended[0].dispatchEvent(new Event('error'))
    // Awaiting the failure matters: by then the port has dropped the failed load, so the next call
    // starts a new one rather than sharing it.
    await expect(first).rejects.toThrow(/could not be loaded/)
    const second = web.getLoginStatus()
    // The second element shows that the script was really requested again.
    expect(appended).toHaveLength(2)
    serveSdk()
    await expect(second).resolves.toEqual({ status: 'unknown' })
  })

  it('a status without a token is no connection', async () => {
    // "connected" with a user id but no `accessToken` is reported as "unknown", so callers do not
    // see a connection they cannot use.
    sdk.status = { status: 'connected', authResponse: { userID: '55' } }
    const web = port()
    const status = web.getLoginStatus()
    serveSdk()
    expect(await status).toEqual({ status: 'unknown' })
  })
})
