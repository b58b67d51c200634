// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from './server'
import { SAMPLE_SOCIAL_SECRET, SAMPLE_SOCIAL_USER } from './social'

const NOW = new Date('2025-03-14T12:00:00Z')
const API = '/api/v1.0/'
/**
 * Tokens count only when the dialog issued them for this application; one issued for '42' is
 * refused further down.
 */
const APP_ID = '1538427609135142'

let app: FastifyInstance

// Accounts, tokens and recorded resets live in the backend's memory, so a new instance per test
// keeps them apart. The controls are on because the tests register network users, reset the store
// and read the log through them.
beforeEach(() => {
  app = createBackend({ seed: 7, now: NOW, control: true })
})

afterEach(async () => {
  await app.close()
})

type Json = any

/**
 * A path without a leading slash gets the API prefix: account/login.json becomes
 * /api/v1.0/account/login.json, while /__control/reset stays as it is. The status is returned and
 * not checked, so refusals can be tested with the same helper.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, token?: string) {
  const response = await app.inject({
    method,
    url: url.startsWith('/') ? url : API + url,
    payload: body === undefined ? undefined : (body as object),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  let json: Json = undefined
  // An answer that is not JSON leaves json undefined, and the status can still be compared.
  try {
    json = JSON.parse(response.body)
  } catch {
    // not JSON
  }
  return { status: response.statusCode, json }
}

/**
 * Exactly the given number of bytes: a JPEG start, of which setAvatar checks the first three
 * bytes, then zeros. It needs at least 4, as Buffer.alloc throws on a negative size.
 */
const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4)])

/**
 * The social network's dialog: a token for `appId` and the given user, whom
 * the network learns first with a secret of its own (the sample user, with
 * the sample secret, when none).
 */
async function authorise(profile?: { id: string; [field: string]: unknown }, appId = APP_ID): Promise<{ userID: string; accessToken: string }> {
  let body: object = { app_id: appId, secret: SAMPLE_SOCIAL_SECRET }
  if (profile) {
    // Derived from the id, so each user has a different secret: id 777 gets geheim-777. The
    // control refuses secrets that are too short, such as 'kurz'.
    const secret = `geheim-${profile.id}`
    expect((await call('POST', '/__control/social-users', { profile, secret })).status).toBe(200)
    body = { app_id: appId, user_id: profile.id, secret }
  }
  const { status, json } = await call('POST', '/social/v1/dialog', body)
  expect(status).toBe(200)
  return json.authResponse
}

/**
 * The defaults are the test account that every reset creates. Checking the status here makes a
 * refused login fail at this point and not later, at a missing token.
 */
async function login(username = 'tessa', password = 'zelora123'): Promise<string> {
  const { status, json } = await call('POST', 'account/login.json', { username, password })
  expect(status).toBe(200)
  return json.data.token
}

describe('social sign-in', () => {
  it('creates the account from a confirmed token and logs in with the id and token in either form', async () => {
    const { userID, accessToken } = await authorise()
    const signIn = await call('POST', 'account/facebook.json', { id: userID, access_token: accessToken, first_name: 'Sofia', last_name: 'Sommer' })
    expect(signIn.status).toBe(200)
    expect(signIn.json.data.user).toMatchObject({ registration_type: 'facebook', first_name: 'Sofia', display_name: 'Sofia' })

    // The first form goes straight to the social login. In the second, the id matches no user name
    // or e-mail address, so login falls through to the social check with the password taken as the
    // token.
    for (const body of [
      { id: userID, access_token: accessToken },
      { username: userID, password: accessToken },
    ]) {
      const { status, json } = await call('POST', 'account/login.json', body)
      // Only the field names go into the failure message, which keeps the token out of the test
      // output.
      expect(status, JSON.stringify(Object.keys(body))).toBe(200)
      expect(json.data.user.registration_type).toBe('facebook')
    }
  })

  it('signs in a profile without its optional fields', async () => {
    const { userID, accessToken } = await authorise({ id: '555000111' })
    // A null e-mail is not text and is stored as no address. The missing first name becomes '',
    // and the display name then falls back to the fixed text.
    const { status, json } = await call('POST', 'account/facebook.json', { id: userID, access_token: accessToken, email: null })
    expect(status).toBe(200)
    expect(json.data.user).toMatchObject({ registration_type: 'facebook', first_name: '', display_name: 'Facebook-Nutzer' })
    expect((await call('POST', 'account/login.json', { username: userID, password: accessToken })).status).toBe(200)
  })

  it('gives social users whose ids start alike user names of their own', async () => {
    const names = []
    // All three ids would give fb10215598. The first user gets it; the others keep the last seven
    // digits plus a counter: 10215598999999 becomes fb89999991, and the third id, 102155987777777,
    // becomes fb77777771. Each is exactly 10 characters long, the most a user name may have.
    for (const id of ['10215598324017', '10215598999999', '10215598999999'.replace(/9+$/, '7777777')]) {
      const { userID, accessToken } = await authorise({ id })
      names.push((await call('POST', 'account/facebook.json', { id: userID, access_token: accessToken })).json.data.user.username)
    }
    expect(new Set(names).size).toBe(3)
    for (const name of names) expect(name.length).toBeLessThanOrEqual(10)
  })

  it('signing in again updates the one account of that user', async () => {
    const first = await authorise()
    await call('POST', 'account/facebook.json', { id: first.userID, access_token: first.accessToken, first_name: 'Sofia' })
    const second = await authorise()
    const again = await call('POST', 'account/facebook.json', { id: second.userID, access_token: second.accessToken, first_name: 'Sofie' })
    expect(again.json.data.user.first_name).toBe('Sofie')
    // Logging in and reading the account back shows that the new name was stored, not merely
    // echoed by the sign-in.
    const token = (await call('POST', 'account/login.json', { id: second.userID, access_token: second.accessToken })).json.data.token
    expect((await call('GET', 'authenticated/users/self.json', undefined, token)).json.data.user.first_name).toBe('Sofie')
  })

  // The rows hold functions because authorise needs the backend that beforeEach creates, and the
  // table is built before that runs.
  it.each([
    ['a made-up token', async () => ({ id: SAMPLE_SOCIAL_USER.id, token: 'sn.erfunden' })],
    ['a token of another user', async () => ({ id: '999', token: (await authorise()).accessToken })],
    ['a token issued to another application', async () => ({ id: SAMPLE_SOCIAL_USER.id, token: (await authorise(undefined, '42')).accessToken })],
  ])('refuses %s: no account, no login', async (_name, make) => {
    const { id, token } = await make()
    const signIn = await call('POST', 'account/facebook.json', { id, access_token: token, first_name: 'Mallory' })
    expect([signIn.status, signIn.json.code]).toEqual([401, 401])
    // Both login forms are tried afterwards: had the refused sign-in left an account behind, it
    // could show here.
    expect((await call('POST', 'account/login.json', { id, access_token: token })).status).toBe(401)
    expect((await call('POST', 'account/login.json', { username: id, password: token })).status).toBe(401)
  })

  it('a real sign-in cannot be taken over by someone who only knows the user id', async () => {
    const { userID, accessToken } = await authorise()
    await call('POST', 'account/facebook.json', { id: userID, access_token: accessToken, first_name: 'Sofia' })
    // The token is checked before the existing account is looked up, so a refused sign-in cannot
    // change the stored name. The login below, with the real token, proves it.
    const takeover = await call('POST', 'account/facebook.json', { id: userID, access_token: 'sn.mine', first_name: 'Mallory' })
    expect(takeover.status).toBe(401)
    const { json } = await call('POST', 'account/login.json', { id: userID, access_token: accessToken })
    expect(json.data.user.first_name).toBe('Sofia')
  })

  it('refuses an incomplete sign-in with 400 and a social login by a name that is no one', async () => {
    expect((await call('POST', 'account/facebook.json', { id: '1' })).status).toBe(400)
    // Numbers are not converted: an id or token that is not text counts as missing and gives 400
    // before the network is asked.
    expect((await call('POST', 'account/facebook.json', { id: 1, access_token: 2 })).status).toBe(400)
    expect((await call('POST', 'account/login.json', { username: '123', password: 'sn.x' })).status).toBe(401)
  })
})

describe('the social network stand-in', () => {
  // The id comes back although it was not requested, and name, middle_name and gender, which this
  // user lacks, are left out instead of being sent as null.
  it('answers the requested fields of the token user only, leaving out missing ones', async () => {
    const { accessToken } = await authorise({ id: '777', first_name: 'Ole', age_range: { min: 18 } })
    const response = await app.inject({
      url: '/social/v1/me?fields=name,first_name,middle_name,age_range,gender',
      headers: { authorization: `Bearer ${accessToken}` },
    })
    expect(response.statusCode).toBe(200)
    expect(JSON.parse(response.body)).toEqual({ id: '777', first_name: 'Ole', age_range: { min: 18 } })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer sn.nix' }],
  ])('refuses the profile request with %s', async (_name, headers) => {
    expect((await app.inject({ url: '/social/v1/me?fields=name', headers })).statusCode).toBe(401)
  })

  // These requests are malformed and get 400; a well-formed one with a wrong secret gets 401 in
  // the next table. The last row shows that an id made only of digits must still arrive as text.
  it.each([
    ['no application id', {}],
    ['a user id that is no number', { app_id: APP_ID, user_id: '../x', secret: SAMPLE_SOCIAL_SECRET }],
    ['a user id that is no text', { app_id: APP_ID, user_id: 10215598324017, secret: SAMPLE_SOCIAL_SECRET }],
  ])('refuses a dialog with %s', async (_name, body) => {
    expect((await call('POST', '/social/v1/dialog', body)).status).toBe(400)
  })

  it.each([
    ['no secret', { app_id: APP_ID }],
    ['an empty secret', { app_id: APP_ID, secret: '' }],
    ['a wrong secret', { app_id: APP_ID, secret: 'sofia-sommer-43' }],
    ['the secret as a number', { app_id: APP_ID, secret: 42 }],
    ["another user's secret", { app_id: APP_ID, user_id: '4711', secret: SAMPLE_SOCIAL_SECRET }],
    ['a user the network does not know', { app_id: APP_ID, user_id: '999', secret: SAMPLE_SOCIAL_SECRET }],
    ['only a profile, as anyone could send', { app_id: APP_ID, profile: { id: SAMPLE_SOCIAL_USER.id } }],
  ])('issues no token for %s, so nobody signs in', async (_name, body) => {
    // User 4711 has to exist for the row with another user's secret; otherwise it would only
    // repeat the case of an unknown user.
    await call('POST', '/__control/social-users', { profile: { id: '4711' }, secret: 'geheim-4711' })
    const { status, json } = await call('POST', '/social/v1/dialog', body)
    expect(status).toBe(401)
    // The status alone would not show a token that slipped into the error body, so the whole
    // answer is searched for one.
    expect(JSON.stringify(json)).not.toMatch(/accessToken|sn\./)
  })

  it('issues a token to a user who gives their own secret, for that user only', async () => {
    await call('POST', '/__control/social-users', { profile: { id: '4711', first_name: 'Ole' }, secret: 'geheim-4711' })
    const { status, json } = await call('POST', '/social/v1/dialog', { app_id: APP_ID, user_id: '4711', secret: 'geheim-4711' })
    expect(status).toBe(200)
    expect(json.authResponse.userID).toBe('4711')
    const me = await app.inject({ url: '/social/v1/me?fields=first_name', headers: { authorization: `Bearer ${json.authResponse.accessToken}` } })
    expect(JSON.parse(me.body)).toEqual({ id: '4711', first_name: 'Ole' })
    // Only the sample user is left after a reset.
    await call('POST', '/__control/reset')
    // The same request that succeeded above now fails, because the reset removed the user along
    // with the secret.
    expect((await call('POST', '/social/v1/dialog', { app_id: APP_ID, user_id: '4711', secret: 'geheim-4711' })).status).toBe(401)
    expect((await call('POST', '/social/v1/dialog', { app_id: APP_ID, secret: SAMPLE_SOCIAL_SECRET })).status).toBe(200)
  })

  it.each([
    ['no profile', { secret: 'geheim-12345' }],
    ['a profile without a numeric id', { profile: { id: '../x' }, secret: 'geheim-12345' }],
    ['no secret', { profile: { id: '12345' } }],
    ['a short secret', { profile: { id: '12345' }, secret: 'kurz' }],
  ])('the test control refuses a network user with %s', async (_name, body) => {
    expect((await call('POST', '/__control/social-users', body)).status).toBe(400)
  })

  // The sample user outlives the reset, so the 401 comes from the forgotten token and not from an
  // unknown user.
  it('forgets its tokens at the test reset', async () => {
    const { userID, accessToken } = await authorise()
    await call('POST', '/__control/reset')
    expect((await call('POST', 'account/facebook.json', { id: userID, access_token: accessToken })).status).toBe(401)
  })
})

describe('password reset requests', () => {
  it('are recorded for the test control, known or not, and answered alike', async () => {
    await call('POST', 'account/register.json', { username: 'neu', email: 'neu@example.de', password: 'geheim1' })
    const known = await call('POST', 'account/password-reset.json', { email: ' Neu@Example.de ' })
    const unknown = await call('POST', 'account/password-reset.json', { email: 'wer@example.de' })
    // Equal answers keep the form from telling whether an address has an account; only the
    // control's record holds that.
    expect(known.json).toEqual(unknown.json)
    const bad = await call('POST', 'account/password-reset.json', { email: 'nix' })
    expect(bad.json.data.code).toBe(605)

    const { json } = await call('GET', '/__control/password-resets')
    // Oldest first, and without 'nix': an invalid address is refused before anything is recorded.
    expect(json.requests).toEqual([
      { email: 'Neu@Example.de', known: true, at: expect.any(String) },
      { email: 'wer@example.de', known: false, at: expect.any(String) },
    ])
    await call('POST', '/__control/reset')
    expect((await call('GET', '/__control/password-resets')).json.requests).toEqual([])
  })
})

describe('profile pictures', () => {
  // The cap itself is still accepted: 2097152 bytes pass, one more gives 413. The PNG fails at its
  // first bytes, and the last text has characters outside the base64 alphabet, so it decodes to
  // nothing and is refused as no JPEG.
  it.each([
    ['a JPEG just under the cap', jpeg(2 * 1024 * 1024), 200],
    ['a JPEG over the cap', jpeg(2 * 1024 * 1024 + 1), 413],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 400],
    ['base64 that is no base64', 'ÿØÿ<script>', 400],
  ])('takes %s with %i', async (_name, data, status) => {
    const token = await login()
    // Base64 adds a third: the 2 MiB picture travels as 2796204 characters, so the server has to
    // accept bodies of that size, well above Fastify's default limit of 1 MiB.
    const body = { data: typeof data === 'string' ? data : data.toString('base64') }
    expect((await call('PUT', 'authenticated/users/self/avatar.json', body, token)).status).toBe(status)
  })
})

describe('secrets in the request log', () => {
  it('no password, token or picture of any account operation reaches it', async () => {
    // The list grows as tokens are issued: the login token and the social token are added below,
    // so the final check covers all four values.
    const secrets = ['pw-GEHEIM-1', 'pw-GEHEIM-2']
    await call('POST', 'account/register.json', { username: 'neu', email: 'neu@example.de', password: secrets[0] })
    const token = await login('neu', secrets[0])
    const social = await authorise()
    secrets.push(token, social.accessToken)
    await call('POST', 'account/facebook.json', { id: social.userID, access_token: social.accessToken })
    await call('POST', 'account/login.json', { username: social.userID, password: social.accessToken })
    await app.inject({ url: '/social/v1/me?fields=name', headers: { authorization: `Bearer ${social.accessToken}` } })
    // The user name is sent along because the update reads a missing one as empty and would refuse
    // it as too short. From here on the second password is the valid one.
    await call('PUT', 'authenticated/users/self/profile.json', { first_name: 'N', last_name: 'N', username: 'neu', password: secrets[1] }, token)
    await call('PUT', 'authenticated/users/self/settings.json', { key: 'local:design', value: 2 }, token)
    await call('PUT', 'authenticated/users/self/avatar.json', { data: jpeg(64).toString('base64') }, token)
    await call('DELETE', 'authenticated/users/self/avatar.json', undefined, token)
    await call('POST', 'account/password-reset.json', { email: 'neu@example.de' })
    // Logging out comes after the calls that need the token, since it stops being accepted here.
    await call('POST', 'account/logout.json', undefined, token)
    // A client that puts a secret into the address anyway: the log leaves the value out.
    await call('POST', `account/login.json?password=${secrets[1]}&access_token=${token}`, { username: 'neu', password: secrets[1] })

    const log = (await call('GET', '/__control/requests')).json
    // Thirteen requests were made before this one. The lower bound matters because the checks
    // below would also pass on an empty log.
    expect(log.length).toBeGreaterThanOrEqual(12)
    const text = JSON.stringify(log)
    for (const secret of secrets) expect(text).not.toContain(secret)
    // jpeg(64) gives the same bytes on every call, so this is exactly the text that was uploaded
    // above.
    expect(text).not.toContain(jpeg(64).toString('base64'))
  })
})
