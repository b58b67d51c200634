// @vitest-environment happy-dom
// The browser's social-login stand-in against a recording transport: what it
// sends the network's dialog and profile request, and how it reads a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, HttpError, setTransport, type HttpRequest } from '@/platform/http'
import { resetSocialLoginDriver, socialLoginDriver, socialLoginStandIn, SocialLoginRefused } from './socialLogin'

const ORIGIN = 'http://127.0.0.1:8787'
/**
 * The token is a fixed string so that the tests can search addresses and bodies for it.
 */
const GRANT = { userID: '10215598324017', accessToken: 'sn.token-1' }

let sent: HttpRequest[]
let answer: (request: HttpRequest) => unknown

// The driver is one module-wide object that the tests change, so it goes back to its defaults
// first; a secret left from an earlier test would keep the prompt from being asked.
beforeEach(() => {
  resetSocialLoginDriver()
  sent = []
  // Chosen by address: the dialog gets the grant, any other request the profile. The transport
  // looks up `answer` at call time, so a test may replace it after this setup.
  answer = (request) => (request.url.endsWith('/dialog') ? { status: 'connected', authResponse: GRANT } : { id: GRANT.userID, first_name: 'Sofia' })
  setTransport(async (request) => {
    // Recorded before answering, so a request whose answer throws is kept too.
    sent.push(request)
    return answer(request)
  })
})

afterEach(() => {
  setTransport(fetchTransport)
  vi.unstubAllGlobals()
})

function dialogPort() {
  const port = socialLoginStandIn({ origin: () => ORIGIN, appId: '1538427609135142' })
  // Needed before `login`, which rejects while no application id has been set.
  port.browserInit('1538427609135142')
  return port
}

describe('the dialog', () => {
  it('sends the secret the driver gives, for the user it names', async () => {
    Object.assign(socialLoginDriver, { userId: '4711', secret: 'geheim-4711' })
    await dialogPort().login(['public_profile'])
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${ORIGIN}/social/v1/dialog`, body: { app_id: '1538427609135142', user_id: '4711', secret: 'geheim-4711' } })
    expect(sent[0].url).not.toContain('geheim')
  })

  it.each([
    ['typed', 'sofia-sommer-42', { secret: 'sofia-sommer-42' }],
    ['cancelled', null, {}],
    ['left empty', '', {}],
  ])('without a secret from the driver asks for it in the page: %s', async (_name, typed, extra) => {
    // Cancelling yields null and an empty entry ''; both are falsy, so the body carries no
    // `secret` at all.
    const prompt = vi.fn((_text?: string) => typed)
    vi.stubGlobal('prompt', prompt)
    // Only the question and the request matter here, so the outcome of the login is ignored.
    await dialogPort().login(['public_profile']).catch(() => {})
    expect(prompt).toHaveBeenCalledOnce()
    expect(prompt.mock.calls[0][0]).toContain('Geheimnis')
    // `user_id` is absent because the reset driver names no user.
    expect(sent[0].body).toEqual({ app_id: '1538427609135142', ...extra })
  })

  it.each([
    ['a refusal of the secret (401) is the user refusing', new HttpError('http', 401, {}), SocialLoginRefused],
    ['a broken network stays a failure', new HttpError('network', 0, {}), HttpError],
    ['a server error stays a failure', new HttpError('http', 500, {}), HttpError],
  ])('%s', async (_name, error, kind) => {
    // A given secret keeps the prompt out of this test, leaving the transport's error to decide
    // the result.
    socialLoginDriver.secret = 'falsch-falsch'
    answer = () => {
      throw error
    }
    await expect(dialogPort().login(['public_profile'])).rejects.toBeInstanceOf(kind)
  })
})

describe('the profile request', () => {
  it('sends the access token in the Authorization header only', async () => {
    const profile = await dialogPort().api('/me?fields=first_name,age_range', ['public_profile'], GRANT.accessToken)
    expect(profile).toEqual({ id: GRANT.userID, first_name: 'Sofia' })
    // One request only: `api` works with the token it is handed and does not open the dialog
    // first.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${ORIGIN}/social/v1/me`, query: { fields: 'first_name,age_range' } })
    expect(sent[0].headers).toEqual({ Authorization: `Bearer ${GRANT.accessToken}` })
    expect(JSON.stringify([sent[0].url, sent[0].query, sent[0].body ?? null])).not.toContain(GRANT.accessToken)
  })

  it.each([
    ['a token in the address', '/me?fields=name&access_token=sn.token-1', GRANT.accessToken, 'header'],
    ['a token as the only query value', '/me?access_token=SN', GRANT.accessToken, 'header'],
    ['no token', '/me?fields=name', '', 'no access token'],
    ['another path', '/friends?fields=name', GRANT.accessToken, '"/me" only'],
  ])('refuses %s and sends nothing', async (_name, path, token, message) => {
    // The "SN" case differs from the real token, so the refusal must rest on the parameter's name,
    // not its value.
    await expect(dialogPort().api(path, ['public_profile'], token)).rejects.toThrow(message)
    // The checks run before the transport is called, hence nothing is recorded.
    expect(sent).toEqual([])
  })
})
