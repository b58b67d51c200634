// @vitest-environment node
// The account operations end to end: the norvel layer and the browser's
// social-login stand-in against the local backend over real HTTP.
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../dev-backend/server'
import { SAMPLE_SOCIAL_SECRET } from '../../../dev-backend/social'
import { appEvents } from '@/platform/events'
import { fetchTransport, HttpError, setTransport, type HttpRequest } from '@/platform/http'
import { resetSocialLoginDriver, socialLoginDriver, socialLoginStandIn, SocialLoginRefused } from '@/platform/ports/socialLogin'
import { memoryStorage, storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { norvelKernel, norvelUserService as users, REST_PREFIX_PROPERTY, resetNorvel } from '.'
import { NorvelUserService } from './user'

const APP_ID = '1538427609135142'
const PROFILE_FIELDS = 'name,first_name,middle_name,last_name,picture,age_range,gender'

/**
 * One backend serves all the tests and is put back through its control address before each one.
 * The request list and both stores are made anew each time, so a test sees only its own traffic
 * and entries.
 */
let app: FastifyInstance
let origin: string
let sent: HttpRequest[]
let plain: ReturnType<typeof memoryStorage>
let secure: ReturnType<typeof memoryStorage>

beforeAll(async () => {
  // Seed and clock are fixed so that the backend starts from the same data on every run.
  app = createBackend({ seed: 7, now: new Date('2025-03-14T12:00:00Z'), control: true })
  // Port 0 lets the system pick a free port, so the origin can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await app.close()
})

// The backend and the app's shared state are reset first; stores, address prefix and transport are
// set afterwards, so that no reset can undo them.
beforeEach(async () => {
  await fetch(`${origin}/__control/reset`, { method: 'POST' })
  resetNorvel()
  appValues.reset()
  appEvents.reset()
  resetSocialLoginDriver()
  // The network's sample user, giving their secret in the dialog.
  socialLoginDriver.secret = SAMPLE_SOCIAL_SECRET
  plain = memoryStorage()
  secure = memoryStorage()
  storage.use({ plain, secure })
  norvelKernel.setProperty(REST_PREFIX_PROPERTY, `${origin}/api/v1.0/`)
  sent = []
  // Notes each request, then passes it on to the real transport. Calls made with plain fetch, such
  // as the control and media requests here, do not show up in `sent`.
  setTransport((request) => {
    sent.push(request)
    return fetchTransport(request)
  })
})

afterEach(() => {
  resetNorvel()
  setTransport(fetchTransport)
})

const control = async (path: string) => (await fetch(`${origin}/__control/${path}`)).json()
/**
 * The status is checked here, so that a failed set-up shows at once and not as a puzzling sign-in
 * failure later.
 */
const addNetworkUser = async (profile: object, secret: string) =>
  expect(
    (await fetch(`${origin}/__control/social-users`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ profile, secret }) })).status,
  ).toBe(200)
const user = () => appValues.get('user') as UserRecord | null

/**
 * Turns an expected rejection into a value whose status, kind and code can be checked. The cast
 * checks nothing: whatever was thrown is returned as it is.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise
  } catch (err) {
    return err as HttpError
  }
  // Stands outside the try block; inside it, the catch would swallow this error and return it as
  // if the operation had failed as expected.
  throw new Error('expected a rejection')
}

function standIn() {
  return socialLoginStandIn({ origin: () => origin, appId: APP_ID })
}

/** The registration choice's sign-in chain, as a screen runs it. */
async function socialSignIn(auth: { userID: string; accessToken: string }, port = standIn()) {
  // The order matters: the network's token first fetches the profile, then the backend is told of
  // the user, and only then does the login run, with the user ID as user name and the network's
  // token as password.
  const profile = await port.api(`/me?fields=${PROFILE_FIELDS}`, ['public_profile'], auth.accessToken)
  // The network may leave out the age range and any of the names; they then go on as undefined.
  const ageRange = profile.age_range as { min?: number } | undefined
  await users.signInFacebook({
    id: auth.userID,
    accessToken: auth.accessToken,
    email: null,
    firstName: profile.first_name as string | undefined,
    middleName: profile.middle_name as string | undefined,
    lastName: profile.last_name as string | undefined,
    gender: profile.gender as string | undefined,
    ageRangeMin: ageRange?.min,
    avatarUrl: `${port.graphBaseUrl()}${auth.userID}/picture?type=large`,
  })
  await users.login({ username: auth.userID, password: auth.accessToken })
}

describe('an e-mail account', () => {
  // The password change is checked both ways: after the logout the old password must be refused
  // with 401, and the new one must open a session with the changed names.
  it('registers, logs in, changes names and password, and logs in again with the new one', async () => {
    await users.register({ username: 'mira', email: 'mira@example.de', password: 'geheim1' })
    await users.login({ username: 'mira', password: 'geheim1' })
    expect(user()).toMatchObject({ username: 'mira', registration_type: 'email' })
    expect(users.hasToken()).toBe(true)

    await users.changeNamesAndCredentials('Mira', 'Maus', 'mira', 'neues-pw')
    await users.updateUserInfoIfLoggedIn()
    expect(user()).toMatchObject({ first_name: 'Mira', last_name: 'Maus' })

    await users.logout()
    expect(user()).toBeNull()
    expect(users.hasToken()).toBe(false)
    expect((await failure(users.login({ username: 'mira', password: 'geheim1' }))).status).toBe(401)
    await users.login({ username: 'mira', password: 'neues-pw' })
    expect(user()?.first_name).toBe('Mira')
  })

  it('logs in again with the stored token, and a token the backend forgot ends the session', async () => {
    await users.login({ username: 'tessa', password: 'zelora123' })
    // Takes the first entry of the secure store as the session token, which relies on the login
    // leaving just one entry there.
    const [token] = Object.values(secure.dump())
    // A new start of the app: a fresh service over the same secure store.
    const restarted = new NorvelUserService()
    // Cleared so that the user name found further down can only come from the restarted service's
    // own login.
    appValues.set('user', null)
    expect(restarted.hasToken()).toBe(true)
    await restarted.login()
    expect(user()?.username).toBe('tessa')
    // A login without arguments uses the kept token: the last request must carry exactly the one
    // read from the store.
    expect(sent.at(-1)).toMatchObject({ headers: { Authorization: `Bearer ${token}` } })

    // The reset makes the backend forget the token while the device still holds it. The next
    // service therefore starts with a token, is refused with 401 and must drop it.
    await fetch(`${origin}/__control/reset`, { method: 'POST' })
    const again = new NorvelUserService()
    expect((await failure(again.login())).status).toBe(401)
    expect(again.hasToken()).toBe(false)
    // These two services were created by the test itself, so it also resets them itself.
    again.reset()
    restarted.reset()
  })

  // Each row spoils one field and keeps the others acceptable, so the code points to one rule. The
  // short password has 5 characters, the short user name 2 and the long one 11.
  it.each([
    ['a taken user name', { username: 'tessa', email: 'neu@example.de', password: 'geheim1' }, 601],
    ['a taken e-mail', { username: 'neu', email: 'test@zelora.de', password: 'geheim1' }, 602],
    ['a short password', { username: 'neu', email: 'neu@example.de', password: '12345' }, 603],
    ['a short user name', { username: 'ne', email: 'neu@example.de', password: 'geheim1' }, 604],
    ['a long user name', { username: 'elfzeichen!', email: 'neu@example.de', password: 'geheim1' }, 605],
    ['an invalid e-mail', { username: 'neu', email: 'neu', password: 'geheim1' }, 606],
  ])('register refuses %s with data.code %i', async (_name, data, code) => {
    expect((await failure(users.register(data))).data.code).toBe(code)
  })

  // The record is fetched again before the check, so a change the backend had applied despite its
  // refusal would show up.
  it('a profile change to a taken user name rejects with 601 and changes nothing', async () => {
    await users.register({ username: 'belegt', email: 'b@example.de', password: 'geheim1' })
    await users.login({ username: 'tessa', password: 'zelora123' })
    expect((await failure(users.changeNamesAndCredentials('T', 'T', 'belegt', ''))).data.code).toBe(601)
    await users.updateUserInfoIfLoggedIn()
    expect(user()?.username).toBe('tessa')
  })

  // Two kinds of key are told apart. The one starting with `local:` is written before the login,
  // must be missing from the backend's record and must still be readable afterwards; the other
  // must come back with the fetched record.
  it('settings go to the backend and come back with the record; before a login they stay on the device', async () => {
    await users.updateSetting('local:design', 2)
    await users.login({ username: 'tessa', password: 'zelora123' })
    expect(users.getSetting('notifications.videos', '1')).toBe('1')
    await users.updateSetting('notifications.channels', '0')
    await users.updateUserInfoIfLoggedIn()
    expect(user()?.settings).toMatchObject({ 'notifications.channels': '0' })
    expect(user()?.settings).not.toHaveProperty('local:design')
    // The fallback 1 differs from the stored 2, so a lost value could not pass unnoticed.
    expect(users.getSetting('local:design', 1)).toBe(2)
  })

  it('uploads a profile picture that the media prefix serves, and deletes it', async () => {
    await users.login({ username: 'tessa', password: 'zelora123' })
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9])
    // The picture travels as base64 text; the bytes served later must equal the original ones,
    // which covers both encoding and decoding.
    await users.uploadAvatarPicture(jpeg.toString('base64'))
    await users.updateUserInfoIfLoggedIn()
    const path = user()?.avatar_path_original as string
    // The path has no leading slash, which is why the slash is added when the picture is fetched
    // from the origin.
    expect(path).toMatch(/^media\/avatars\/\d+-1\.jpg$/)
    const served = await fetch(`${origin}/${path}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true)

    // The refused upload comes while a picture is already stored. The deletion after it must clear
    // the path in the record and also remove the file, so the old address answers 404.
    expect((await failure(users.uploadAvatarPicture(Buffer.from('GIF89a').toString('base64')))).status).toBe(400)
    await users.deleteAvatarPicture()
    await users.updateUserInfoIfLoggedIn()
    expect(user()?.avatar_path_original).toBeNull()
    expect((await fetch(`${origin}/${path}`)).status).toBe(404)
  })

  it('a password reset is recorded by the backend; an invalid address rejects with 605', async () => {
    await users.resetPassword('test@zelora.de')
    // Codes belong to their operation: here 605 means an invalid address, while in registration it
    // stands for a user name that is too long.
    expect((await failure(users.resetPassword('kein-at'))).data.code).toBe(605)
    // The exact list shows that only the accepted request was recorded and the invalid address
    // left no entry.
    expect((await control('password-resets')).requests).toEqual([{ email: 'test@zelora.de', known: true, at: expect.any(String) }])
  })
})

describe('a misbehaving backend', () => {
  // Arms the backend to misbehave for one matching request. The fault is then used up, so a
  // repeated call gets a normal answer.
  const fault = (match: string, mode: string) =>
    fetch(`${origin}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match, mode, times: 1 }),
    })

  // The three faults cover three error kinds: an error status gives `http`, a broken connection
  // `network`, and a complete answer with unreadable JSON `malformed`.
  it.each([
    ['failing', 'fail', 'http'],
    ['cut off', 'cut', 'network'],
    ['sending half a body', 'malformed', 'malformed'],
  ])('a login it answers %s rejects as %s and leaves nobody logged in', async (_name, mode, kind) => {
    await fault('account/login.json', mode)
    expect((await failure(users.login({ username: 'tessa', password: 'zelora123' }))).kind).toBe(kind)
    expect(users.isLoggedIn()).toBe(false)
    expect(users.hasToken()).toBe(false)
    // The value may be undefined after the reset as well as null; both count as nobody logged in.
    expect(user() ?? null).toBeNull()
    // The next try goes through.
    await users.login({ username: 'tessa', password: 'zelora123' })
    expect(user()?.username).toBe('tessa')
  })

  // The operations are wrapped in functions so that they run inside the test, after the login and
  // with the fault armed, and not while the table is built.
  it.each([
    ['register', 'account/register.json', () => users.register({ username: 'neu', email: 'neu@example.de', password: 'geheim1' })],
    ['resetPassword', 'account/password-reset.json', () => users.resetPassword('test@zelora.de')],
    ['uploadAvatarPicture', 'users/self/avatar.json', () => users.uploadAvatarPicture(Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64'))],
    ['changeNamesAndCredentials', 'users/self/profile.json', () => users.changeNamesAndCredentials('T', 'T', 'tessa', '')],
  ])('%s rejects when the backend fails, and a cut answer is no success either', async (_name, path, operation) => {
    await users.login({ username: 'tessa', password: 'zelora123' })
    for (const mode of ['fail', 'cut']) {
      // Armed anew for each mode, because one failed call uses the fault up.
      await fault(path, mode)
      await expect(operation()).rejects.toBeInstanceOf(HttpError)
    }
  })
})

describe('social sign-in through the browser stand-in', () => {
  it('a user already connected signs in without the dialog and is logged in with a session of the app', async () => {
    socialLoginDriver.status = 'connected'
    // No browserInit here: asking for the status and the profile must work without it, while
    // opening the dialog needs it.
    const port = standIn()
    const status = await port.getLoginStatus()
    expect(status.status).toBe('connected')
    await socialSignIn(status.authResponse!, port)

    expect(user()).toMatchObject({ registration_type: 'facebook', first_name: 'Sofia', last_name: 'Sommer' })
    // Only the app's own session is kept; the network's token is nowhere in storage.
    const stored = JSON.stringify([plain.dump(), secure.dump()])
    expect(stored).not.toContain(status.authResponse!.accessToken)
    expect(Object.keys(secure.dump())).toHaveLength(1)
  })

  it('the dialog path: a profile without age range or middle name signs in all the same', async () => {
    await addNetworkUser({ id: '4242424242', first_name: 'Ole' }, 'geheim-ole')
    // The driver must name the new user and their secret before the dialog opens, otherwise it
    // would still act for the sample user.
    Object.assign(socialLoginDriver, { userId: '4242424242', secret: 'geheim-ole' })
    const port = standIn()
    // Without a connected status there is no authResponse, so the token has to come from the
    // dialog.
    expect((await port.getLoginStatus()).authResponse).toBeUndefined()
    port.browserInit(APP_ID)
    const answer = await port.login(['public_profile'])
    const profile = await port.api(`/me?fields=${PROFILE_FIELDS}`, ['public_profile'], answer.authResponse!.accessToken)
    expect(profile).toEqual({ id: '4242424242', first_name: 'Ole' })
    const asked = sent.find((r) => r.url.endsWith('/social/v1/me'))!
    expect(asked.headers).toMatchObject({ Authorization: `Bearer ${answer.authResponse!.accessToken}` })
    // The token goes in the Authorization header and must appear neither in the address nor in the
    // query.
    expect(JSON.stringify([asked.url, asked.query])).not.toContain(answer.authResponse!.accessToken)

    await socialSignIn(answer.authResponse!, port)
    expect(user()).toMatchObject({ registration_type: 'facebook', first_name: 'Ole' })
    const signIn = sent.find((r) => r.url.endsWith('account/facebook.json'))!
    // Reads the body before it becomes JSON, so a key with an undefined value would still be
    // listed. The service therefore has to leave missing names, gender and age range out itself,
    // while the e-mail is kept although it is null.
    expect(Object.keys(signIn.body as object)).toEqual(['id', 'access_token', 'email', 'first_name', 'avatar_url'])
  })

  // Null in the last row means that nothing is arranged and browserInit is skipped too, which is
  // the case being tested. `void` keeps the value of the assignment from being returned.
  it.each([
    ['the user refuses the dialog', () => void (socialLoginDriver.dialog = 'refuse'), SocialLoginRefused],
    ['the user gives a wrong secret', () => void (socialLoginDriver.secret = 'sofia-sommer-43'), SocialLoginRefused],
    ['the user gives no secret', () => void (socialLoginDriver.secret = ''), SocialLoginRefused],
    ["the user gives the sample user's secret for another user", () => void (socialLoginDriver.userId = '31337'), SocialLoginRefused],
    ['the app was not started for the browser', null, Error],
  ])('the dialog rejects when %s, and the network issued no token', async (_name, arrange, kind) => {
    arrange?.()
    const port = standIn()
    if (arrange) port.browserInit(APP_ID)
    await expect(port.login(['public_profile'])).rejects.toBeInstanceOf(kind)
    // No profile request may follow a rejected dialog.
    expect(sent.filter((r) => r.url.endsWith('/social/v1/me'))).toEqual([])
  })

  // A connected user skips the dialog but not the check of the secret: the status request itself
  // rejects and does not report a status without a token.
  it('the connected path with a wrong secret gets no token either', async () => {
    Object.assign(socialLoginDriver, { status: 'connected', secret: 'falsch-falsch' })
    await expect(standIn().getLoginStatus()).rejects.toBeInstanceOf(SocialLoginRefused)
  })

  it('the profile request refuses a token in its address, and sends none without one', async () => {
    const port = standIn()
    port.browserInit(APP_ID)
    const { authResponse } = await port.login(['public_profile'])
    // The count is taken after the login, and both refusals must leave it unchanged: they have to
    // come before anything is sent.
    const before = sent.length
    await expect(port.api(`/me?fields=name&access_token=${authResponse!.accessToken}`, ['public_profile'], authResponse!.accessToken)).rejects.toThrow('header')
    await expect(port.api('/me?fields=name', ['public_profile'], '')).rejects.toThrow('no access token')
    expect(sent.length).toBe(before)
  })

  it('a dialog closed without an answer gives no authResponse; a failing profile request rejects', async () => {
    socialLoginDriver.dialog = 'no-answer'
    const port = standIn()
    port.browserInit(APP_ID)
    // Closing the dialog resolves with an unknown status, whereas refusing it rejects, so callers
    // have to handle both.
    expect(await port.login(['public_profile'])).toEqual({ status: 'unknown' })
    socialLoginDriver.dialog = 'accept'
    const { authResponse } = await port.login(['public_profile'])
    socialLoginDriver.profileFails = true
    await expect(port.api('/me?fields=name', ['public_profile'], authResponse!.accessToken)).rejects.toThrow()
    // Switched off again so that the 401 below comes from the forged token and not from the
    // driver's failure switch.
    socialLoginDriver.profileFails = false
    await expect(port.api('/me?fields=name', ['public_profile'], 'sn.forged')).rejects.toMatchObject({ status: 401 })
  })

  it('a token the network did not issue for that user signs nobody in', async () => {
    const port = standIn()
    port.browserInit(APP_ID)
    const { authResponse } = await port.login(['public_profile'])
    // The token is genuine but was issued to the sample user. The backend must check that ID and
    // token belong together, at the sign-in and again at the login.
    const forged = { id: '31337', accessToken: authResponse!.accessToken }
    expect((await failure(users.signInFacebook(forged))).status).toBe(401)
    expect((await failure(users.login({ username: '31337', password: authResponse!.accessToken }))).status).toBe(401)
    expect(users.isLoggedIn()).toBe(false)
  })
})

describe('secrets', () => {
  // Runs the account operations in one long session, collecting passwords and tokens on the way,
  // and searches the recorded addresses and the backend's own log for them at the end.
  it('no password or token of any account operation appears in an address or the backend request log', async () => {
    const secrets = ['pw-GEHEIM-1', 'pw-GEHEIM-2']
    await users.register({ username: 'mira', email: 'mira@example.de', password: secrets[0] })
    await users.login({ username: 'mira', password: secrets[0] })
    // Read while the session is open, because the logout further down removes the token from the
    // store.
    secrets.push(Object.values(secure.dump())[0])
    await users.changeNamesAndCredentials('M', 'M', 'mira', secrets[1])
    await users.updateSetting('local:design', 3)
    await users.uploadAvatarPicture(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64'))
    await users.deleteAvatarPicture()
    await users.updateUserInfoIfLoggedIn()
    await users.logout()
    await users.login({ username: 'mira', password: secrets[1] })
    // Without arguments, so this login sends the kept token and not a password.
    await users.login()
    await users.resetPassword('mira@example.de')
    await users.logout()

    socialLoginDriver.status = 'connected'
    const port = standIn()
    const { authResponse } = await port.getLoginStatus()
    secrets.push(authResponse!.accessToken)
    await socialSignIn(authResponse!, port)
    await users.login({ id: authResponse!.userID, accessToken: authResponse!.accessToken })

    // The query is kept apart from the address in a recorded request, so it is added here to be
    // searched as well.
    const addresses = sent.map((r) => `${r.url} ${JSON.stringify(r.query ?? {})}`).join('\n')
    const log = JSON.stringify(await control('requests'))
    // Guards against a hollow pass: with few or no requests recorded, the searches below would
    // find nothing and prove nothing.
    expect(sent.length).toBeGreaterThanOrEqual(16)
    for (const secret of secrets) {
      expect(addresses).not.toContain(secret)
      expect(log).not.toContain(secret)
    }
  })
})
