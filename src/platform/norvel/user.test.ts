/*
 * Exercises the user service against a scripted backend: logging in and out, reloading and
 * retrying the record, settings, account requests and the cleaning of incoming data. Requests go
 * through a recording transport, so a test can check both the resulting state and what was or was
 * not sent. State is observed through the stored token, the app-wide values and the emitted
 * events. The service is one shared object, so everything around it is reset and replaced before
 * each test. Tests that hold back an answer or drive fake timers check that work begun in an older
 * session has no effect on a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, type SettingChange } from '@/platform/events'
import { fetchTransport, HttpError, recordingTransport, setTransport, type HttpRequest } from '@/platform/http'
import { log } from '@/platform/log'
import { memoryStorage, storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { norvelKernel, norvelUserService as users, REST_PREFIX_PROPERTY, resetNorvel } from '.'
import { checkedUser, RECORD_RETRY_FIRST_MS, RECORD_RETRY_LAST_MS } from './user'

const PREFIX = 'https://web.example/api/v1.0/'
const TOKEN = 'tok-7f3a9c'

/**
 * A function is called anew for every request and may reject or stay pending; anything else is a
 * fixed answer.
 */
type Answer = unknown | ((request: HttpRequest) => unknown)

/** A small backend: answers by "METHOD path" (relative to the REST prefix); unknown routes fail with 404. */
function backend(routes: Record<string, Answer>) {
  const t = recordingTransport((request) => {
    const route = `${request.method} ${request.url.slice(PREFIX.length)}`
    if (!(route in routes)) throw new HttpError('http', 404, {})
    const answer = routes[route]
    // Fixed answers are cloned, so no test can change the shared constants through them. The
    // result of a function is passed on as it is, which the record identity test relies on.
    return typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(request) : structuredClone(answer)
  })
  setTransport(t)
  return t
}

const alice: UserRecord = { username: 'alice', settings: { thestage: 3 } }
/**
 * The login answer already carries the user record, so a login with credentials needs no request
 * for self.json.
 */
const loginAnswer = { data: { token: TOKEN, user: alice } }
const selfAnswer = { data: { user: alice } }

function rejection(promise: Promise<unknown>): Promise<HttpError> {
  // The error thrown in the first handler is not caught by the second one of the same `then`, so a
  // promise that unexpectedly resolves fails the test.
  return promise.then(
    () => {
      throw new Error('expected a rejection')
    },
    (err: HttpError) => err,
  )
}

/**
 * The returned array fills as events arrive. Call this just before the step under test, since
 * events raised earlier, such as the one from a login, are not in it.
 */
function record<K extends 'user-updated' | 'update-setting-from-backend' | 'update-setting-from-local-storage'>(name: K) {
  const seen: unknown[] = []
  appEvents.on(name, (payload) => seen.push(payload))
  return seen
}

let secure: ReturnType<typeof memoryStorage>
let plain: ReturnType<typeof memoryStorage>

beforeEach(() => {
  resetNorvel()
  // Ending a session sets `user` to null, while the failed logins below expect undefined, so the
  // app values are cleared after the reset of the services.
  appValues.reset()
  appEvents.reset()
  plain = memoryStorage()
  secure = memoryStorage()
  storage.use({ plain, secure })
  norvelKernel.setProperty(REST_PREFIX_PROPERTY, PREFIX)
})

afterEach(() => {
  resetNorvel()
  setTransport(fetchTransport)
  vi.useRealTimers()
  log.setDebugEnabled(false)
})

describe('login', () => {
  it('with user name and password posts them as JSON, keeps the token and the record', async () => {
    const t = backend({ 'POST account/login.json': loginAnswer })
    const updated = record('user-updated')

    await users.login({ username: 'alice', password: 'pw' })

    expect(t.requests[0]).toMatchObject({ method: 'POST', body: { username: 'alice', password: 'pw' } })
    expect(t.requests[0]!.query).toBeUndefined()
    expect(users.hasToken()).toBe(true)
    // The token is the sole value in the secure store, so the password was not written there.
    expect(Object.values(secure.dump())).toEqual([TOKEN])
    expect(users.isLoggedIn()).toBe(true)
    expect(appValues.get('user')).toMatchObject({ username: 'alice' })
    expect(updated).toEqual([appValues.get('user')])
  })

  it('with the social id and access token posts those', async () => {
    const t = backend({ 'POST account/login.json': loginAnswer })
    await users.login({ id: 'fb-1', accessToken: 'fb-token' })
    // The presence of `accessToken` selects this form of the body, and the name changes to
    // `access_token` on the way out.
    expect(t.requests[0]!.body).toEqual({ id: 'fb-1', access_token: 'fb-token' })
  })

  // Token and user are both checked before anything is stored, so an answer with just one of them
  // leaves no half-made login. `user` stays undefined rather than null because no session was
  // ended.
  it.each([
    ['wrong password', () => Promise.reject(new HttpError('http', 401, { code: 401 })), 'http'],
    ['an answer without token', { data: { user: alice } }, 'malformed'],
    ['an answer without user', { data: { token: TOKEN } }, 'malformed'],
  ])('fails on %s and stores nothing', async (_name, answer, kind) => {
    backend({ 'POST account/login.json': answer })
    const err = await rejection(users.login({ username: 'alice', password: 'pw' }))
    expect(err.kind).toBe(kind)
    expect(users.hasToken()).toBe(false)
    expect(users.isLoggedIn()).toBe(false)
    expect(appValues.get('user')).toBeUndefined()
  })

  it('again with the stored token loads the own record with the token as header', async () => {
    secure.setItem('norvel.token', TOKEN)
    const t = backend({ 'GET authenticated/users/self.json': selfAnswer })

    await users.login()

    expect(t.requests[0]!.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}` })
    expect(users.isLoggedIn()).toBe(true)
    expect(appValues.get('user')).toMatchObject({ username: 'alice' })
  })

  // A 401 is a verdict on the token and ends the session. A network failure says nothing about it,
  // so the token stays and the login is kept pending.
  it('again forgets a token the backend refuses, but keeps it when the network fails', async () => {
    secure.setItem('norvel.token', TOKEN)
    backend({ 'GET authenticated/users/self.json': () => Promise.reject(new TypeError('offline')) })
    expect((await rejection(users.login())).kind).toBe('network')
    expect(users.hasToken()).toBe(true)

    backend({ 'GET authenticated/users/self.json': () => Promise.reject(new HttpError('http', 401, {})) })
    expect((await rejection(users.login())).status).toBe(401)
    expect(users.hasToken()).toBe(false)
    expect(appValues.get('user')).toBeNull()
  })

  // The service raises this 401 itself, before any request, when there is no token to log in with.
  it('again without a stored token rejects without asking the backend', async () => {
    const t = backend({})
    expect((await rejection(users.login())).status).toBe(401)
    expect(t.requests).toHaveLength(0)
  })

  it('that a logout overtakes does not take effect', async () => {
    let answer!: (value: unknown) => void
    backend({ 'POST account/login.json': () => new Promise((resolve) => (answer = resolve)), 'POST account/logout.json': {} })
    const pending = rejection(users.login({ username: 'alice', password: 'pw' }))
    // Gives the login request a turn to reach the backend, where `answer` gets assigned, before
    // the logout starts.
    await Promise.resolve()
    await users.logout()
    // The late answer is complete and valid, so the generation number alone stops it. The login
    // took one number, the logout raised it, and the mismatch makes the login reject before the
    // token is stored.
    answer(structuredClone(loginAnswer))
    await pending
    expect(users.hasToken()).toBe(false)
    expect(appValues.get('user')).toBeNull()
  })
})

describe('user record loads', () => {
  it('store a new record object each time and raise user-updated once per load', async () => {
    // Both loads return this very object, so the differing records below prove that the service
    // makes its own copy per load. Watchers that compare by identity would otherwise miss a reload
    // with equal content.
    const shared = structuredClone(selfAnswer)
    backend({ 'POST account/login.json': loginAnswer, 'GET authenticated/users/self.json': () => shared })
    await users.login({ username: 'alice', password: 'pw' })
    const updated = record('user-updated')
    const watched: unknown[] = []
    appValues.watch('user', (u) => watched.push(u))

    await users.updateUserInfoIfLoggedIn()
    await users.updateUserInfoIfLoggedIn()

    expect(updated).toHaveLength(2)
    expect(updated[0]).not.toBe(updated[1])
    expect(updated[1]).not.toBe(shared.data.user)
    expect(watched).toHaveLength(3) // once on registration, once per load
    expect(appValues.get('user')).toBe(updated[1])
  })

  it('updateUserInfoIfLoggedIn resolves without a request when nobody is logged in', async () => {
    const t = backend({})
    await expect(users.updateUserInfoIfLoggedIn()).resolves.toBeUndefined()
    expect(t.requests).toHaveLength(0)
  })

  it('logged in means the own session, not whatever a screen put into the app-wide user', async () => {
    const t = backend({})
    // Screens may write to this value, so the service decides by its token and its own record
    // instead. The setting below is therefore stored on the device and not sent.
    appValues.set('user', { username: 'typed-in' })
    expect(users.isLoggedIn()).toBe(false)
    await users.updateSetting('thestage', 2)
    await users.updateUserInfoIfLoggedIn()
    expect(t.requests).toHaveLength(0)
  })

  it('repeat every update-loop interval after login, and stop with the logout', async () => {
    vi.useFakeTimers()
    // The interval is read when the loop starts, at the end of the login, so it has to be set
    // before that. The fake timers must be in place by then too.
    norvelKernel.setProperty('norvel.user.update_loop.interval', 1000)
    const t = backend({ 'POST account/login.json': loginAnswer, 'GET authenticated/users/self.json': selfAnswer, 'POST account/logout.json': {} })
    await users.login({ username: 'alice', password: 'pw' })
    const self = () => t.requests.filter((r) => r.url.endsWith('users/self.json')).length

    // The login brought the record with it, so no reload is counted before the first full
    // interval: 0 at 999 ms, 1 at 1000 ms, 3 at 3000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(self()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(self()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(self()).toBe(3)

    await users.logout()
    await vi.advanceTimersByTimeAsync(5000)
    expect(self()).toBe(3)
  })

  it('end the session when the backend refuses the token on a reload', async () => {
    backend({ 'POST account/login.json': loginAnswer, 'GET authenticated/users/self.json': () => Promise.reject(new HttpError('http', 401, {})) })
    await users.login({ username: 'alice', password: 'pw' })
    // The load ends the session and still passes the error on, so the caller of the reload sees
    // the rejection.
    await rejection(users.updateUserInfoIfLoggedIn())
    expect(users.isLoggedIn()).toBe(false)
    expect(users.hasToken()).toBe(false)
    expect(appValues.get('user')).toBeNull()
  })

  it('answered after a logout are dropped', async () => {
    let answer!: (value: unknown) => void
    backend({
      'POST account/login.json': loginAnswer,
      'GET authenticated/users/self.json': () => new Promise((resolve) => (answer = resolve)),
      'POST account/logout.json': {},
    })
    await users.login({ username: 'alice', password: 'pw' })
    const updated = record('user-updated')
    const reload = users.updateUserInfoIfLoggedIn()
    await Promise.resolve()
    await users.logout()
    answer(structuredClone(selfAnswer))
    // A reload from an older session resolves and discards its record, unlike an overtaken login,
    // which rejects. The caller asked for a refresh, and there is no longer a session to refresh.
    await reload
    expect(updated).toHaveLength(0)
    expect(appValues.get('user')).toBeNull()
  })
})

describe('logout', () => {
  it('forgets token and record at once and tells the backend with the token as header', async () => {
    const t = backend({ 'POST account/login.json': loginAnswer, 'POST account/logout.json': () => Promise.reject(new TypeError('offline')) })
    await users.login({ username: 'alice', password: 'pw' })

    // Not awaited yet, on purpose: token and record must be gone in the same turn, before the
    // backend has answered. The service copies the token first, since the request still needs it
    // for its header.
    const done = users.logout()
    expect(users.hasToken()).toBe(false)
    expect(appValues.get('user')).toBeNull()
    // The failed request is caught and logged, so a logout succeeds offline as well.
    await expect(done).resolves.toBeUndefined()

    const request = t.requests.at(-1)!
    expect([request.method, request.url, request.headers?.Authorization]).toEqual(['POST', PREFIX + 'account/logout.json', `Bearer ${TOKEN}`])
  })
})

describe('settings', () => {
  it('are read from the device before any login, with the default for unknown or unreadable values', () => {
    // Values are stored as JSON, so the text 0 carries its own quotes. The second entry does not
    // parse and counts as not found, which yields the fallback.
    storage.objects().setItem('norvel.setting.notifications.videos', '"0"')
    storage.objects().setItem('norvel.setting.broken', '{nope')
    expect(users.getSetting('notifications.videos', '1')).toBe('0')
    expect(users.getSetting('local:design', 1)).toBe(1)
    expect(users.getSetting('broken', 'x')).toBe('x')
  })

  it('are stored on the device only while nobody is logged in', async () => {
    const t = backend({})
    await users.updateSetting('local:design', 2)
    expect(users.getSetting('local:design', 1)).toBe(2)
    expect(t.requests).toHaveLength(0)
  })

  it('go to the backend when logged in; a refusal rejects but the device keeps the value', async () => {
    const t = backend({
      'POST account/login.json': loginAnswer,
      'PUT authenticated/users/self/settings.json': () => Promise.reject(new HttpError('http', 500, {})),
    })
    await users.login({ username: 'alice', password: 'pw' })

    // The device is written before the request goes out, so the refusal comes too late to undo it
    // and the new value is read back below.
    const err = await rejection(users.updateSetting('notifications.channels', '0'))

    expect(err.status).toBe(500)
    expect(t.requests.at(-1)!.body).toEqual({ key: 'notifications.channels', value: '0' })
    expect(users.getSetting('notifications.channels', '1')).toBe('0')
  })

  // The comparison is between JSON texts. `thestage` is 3 on both sides and raises nothing, the
  // videos setting changes from "1" to "0", and the channels setting is new on this device.
  it('that the loaded record holds differently are stored, then announced one event per key', async () => {
    storage.objects().setItem('norvel.setting.thestage', '3')
    storage.objects().setItem('norvel.setting.notifications.videos', '"1"')
    backend({
      'POST account/login.json': {
        data: { token: TOKEN, user: { username: 'alice', settings: { thestage: 3, 'notifications.videos': '0', 'notifications.channels': '1' } } },
      },
    })
    const order: string[] = []
    appEvents.on('user-updated', () => order.push('user-updated'))
    // Reads the setting back inside the listener, which shows that the value is stored by the time
    // its event is raised. All changes are written before the first event goes out.
    appEvents.on('update-setting-from-backend', (c: SettingChange) =>
      order.push(`${c.key}=${JSON.stringify(c.value)} stored=${JSON.stringify(users.getSetting(c.key, null))}`),
    )

    await users.login({ username: 'alice', password: 'pw' })

    expect(order).toEqual(['user-updated', 'notifications.videos="0" stored="0"', 'notifications.channels="1" stored="1"'])
  })

  it('written by another tab are announced from local storage', () => {
    const seen = record('update-setting-from-local-storage')
    // Browsers send storage events to the other tabs, not to the one that wrote, so the test
    // dispatches them itself. The keys are raw ones, with the object store's prefix.
    const fire = (key: string, oldValue: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue }))

    fire('zel.norvel.setting.thestage', '3', '1')
    // Dropped, because old and new value are equal. The next one is dropped for its key, which is
    // not a setting, and the last is a removal, announced with the value null.
    fire('zel.norvel.setting.thestage', '1', '1')
    fire('zel.custom_url', null, 'x')
    fire('zel.norvel.setting.local:design', '2', null)

    expect(seen).toEqual([
      { key: 'thestage', value: 1 },
      { key: 'local:design', value: null },
    ])
  })
})

describe('account operations', () => {
  async function loggedIn(routes: Record<string, Answer>) {
    const t = backend({ 'POST account/login.json': loginAnswer, ...routes })
    await users.login({ username: 'alice', password: 'pw' })
    // Empties the recorded list in place, so that the first entry is the request of the operation
    // under test and not the login.
    t.requests.length = 0
    return t
  }

  // The rows also pin how gaps are sent. A null email is passed on as null, an empty password is
  // left out so the current one stays, and a missing user name goes along as null.
  it.each([
    ['register', () => users.register({ username: 'bob', email: 'b@x.de', password: 'secret1' }), 'POST account/register.json', { username: 'bob', email: 'b@x.de', password: 'secret1' }],
    [
      'signInFacebook',
      () => users.signInFacebook({ id: '42', accessToken: 'fb', email: null, firstName: 'Bo', middleName: '', lastName: 'B', gender: 'male', ageRangeMin: 21, avatarUrl: 'https://img/x.jpg' }),
      'POST account/facebook.json',
      { id: '42', access_token: 'fb', email: null, first_name: 'Bo', middle_name: '', last_name: 'B', gender: 'male', age_range_min: 21, avatar_url: 'https://img/x.jpg' },
    ],
    ['resetPassword', () => users.resetPassword('b@x.de'), 'POST account/password-reset.json', { email: 'b@x.de' }],
    ['changeNamesAndCredentials', () => users.changeNamesAndCredentials('A', 'L', 'alice', 'newpass'), 'PUT authenticated/users/self/profile.json', { first_name: 'A', last_name: 'L', username: 'alice', password: 'newpass' }],
    ['changeNamesAndCredentials, password kept', () => users.changeNamesAndCredentials('A', 'L', undefined, ''), 'PUT authenticated/users/self/profile.json', { first_name: 'A', last_name: 'L', username: null }],
    ['uploadAvatarPicture', () => users.uploadAvatarPicture('/9j/4AAQ'), 'PUT authenticated/users/self/avatar.json', { data: '/9j/4AAQ' }],
    ['deleteAvatarPicture', () => users.deleteAvatarPicture(), 'DELETE authenticated/users/self/avatar.json', undefined],
  ])('%s sends its JSON body, never a query', async (_name, call, route, body) => {
    // The tested route is the only one added to the login, so a request to any other address gets
    // a 404 and the call rejects.
    const t = await loggedIn({ [route]: { data: {} } })
    await expect(call()).resolves.toBeUndefined()
    expect(t.requests).toHaveLength(1)
    expect(`${t.requests[0]!.method} ${t.requests[0]!.url.slice(PREFIX.length)}`).toBe(route)
    expect(t.requests[0]!.body).toEqual(body)
    expect(t.requests[0]!.query).toBeUndefined()
  })

  it.each([
    ['a backend error with code', () => Promise.reject(new HttpError('http', 422, { code: 601 })), { kind: 'http', data: { code: 601 } }],
    ['a network failure', () => Promise.reject(new TypeError('offline')), { kind: 'network', data: {} }],
  ])('reject on %s with an error carrying data', async (_name, answer, expected) => {
    await loggedIn({ 'POST account/register.json': answer, 'PUT authenticated/users/self/profile.json': answer })
    // One call uses the public client and the other the authenticated one, so both are shown to
    // hand over the same kind of error. Screens can read `data` without checking first, as it is
    // an empty object on a network failure.
    for (const call of [
      () => users.register({ username: 'bob', email: 'b@x.de', password: 'pw' }),
      () => users.changeNamesAndCredentials('A', 'L', 'alice', ''),
    ]) {
      const err = await rejection(call())
      expect(err).toMatchObject(expected)
    }
  })

  // The missing token is noticed before sending, so the caller gets the same status as from a
  // refusing backend and nothing goes out.
  it('for the own account reject with 401 without a login', async () => {
    const t = backend({})
    expect((await rejection(users.deleteAvatarPicture())).status).toBe(401)
    expect(t.requests).toHaveLength(0)
  })
})

describe('secrets', () => {
  it('token and password appear in no log line and no address', async () => {
    log.setDebugEnabled(true)
    const lines: unknown[][] = []
    // Captures each console level used for logging, with debug output enabled, so that quiet
    // messages are searched as well.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    vi.useFakeTimers()
    norvelKernel.setProperty('norvel.user.update_loop.interval', 1000)
    let selfFails = false
    const t = backend({
      'POST account/login.json': loginAnswer,
      'GET authenticated/users/self.json': () => (selfFails ? Promise.reject(new TypeError(`offline`)) : structuredClone(selfAnswer)),
      'PUT authenticated/users/self/settings.json': () => Promise.reject(new HttpError('http', 500, {})),
      'POST account/logout.json': () => Promise.reject(new TypeError('offline')),
    })

    await users.login({ username: 'alice', password: 'pw-SECRET' })
    await users.updateSetting('thestage', 1).catch(() => {})
    // From here the reload fails, so the periodic loop logs its warning at 1000 ms. The logout
    // then fails too and logs at debug level, with the token still in use for its header.
    selfFails = true
    await vi.advanceTimersByTimeAsync(1000)
    await users.logout()
    await users.login().catch(() => {})

    // Name and message of an error are not among the members JSON.stringify writes, so they are
    // added by hand. The JSON part covers extra members, where a request or its headers could
    // hide.
    const text = (value: unknown): string =>
      value instanceof Error ? `${value.name} ${value.message} ${JSON.stringify(value)}` : typeof value === 'string' ? value : JSON.stringify(value)
    const logged = lines.flat().map(text).join('\n')
    // Without any captured line the two searches below would pass without having looked at
    // anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(logged).not.toContain(TOKEN)
    expect(logged).not.toContain('pw-SECRET')
    const addresses = t.requests.map((r) => r.url + JSON.stringify(r.query ?? {})).join('\n')
    expect(addresses).not.toContain(TOKEN)
    expect(addresses).not.toContain('pw-SECRET')
  })
})

describe('whenRestored', () => {
  // Turns a promise into a question that can be asked at once. The flag changes in a later
  // microtask, so the tests yield a turn before asking.
  const settled = (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    return () => done
  }

  it('waits for the re-login with the stored token, also one not started yet, and ends either way', async () => {
    secure.setItem('norvel.token', TOKEN)
    let answer!: (value: unknown) => void
    backend({ 'GET authenticated/users/self.json': () => new Promise((resolve) => (answer = resolve)) })
    // No login has started, but a token is stored, so this call is put on the waiting list. The
    // later one gets the promise of the running login, and both must end with it.
    const early = settled(users.whenRestored())
    await Promise.resolve()
    expect(early()).toBe(false)
    const login = users.login()
    const during = settled(users.whenRestored())
    await Promise.resolve()
    expect([early(), during()]).toEqual([false, false])
    answer(structuredClone(selfAnswer))
    await login
    // The waiters are released a few microtasks after the login itself resolves, so their state is
    // polled rather than read straight away.
    await vi.waitFor(() => expect([early(), during()]).toEqual([true, true]))
    expect(appValues.get('user')).toMatchObject({ username: 'alice' })
  })

  it('ends when the re-login fails, and at once without a stored token or after one', async () => {
    await expect(users.whenRestored()).resolves.toBeUndefined()
    secure.setItem('norvel.token', TOKEN)
    backend({ 'GET authenticated/users/self.json': () => Promise.reject(new TypeError('offline')) })
    const waiting = users.whenRestored()
    await rejection(users.login())
    await expect(waiting).resolves.toBeUndefined()
    // The token is still stored after the network failure, yet this resolves at once: one attempt
    // per run counts, however it ended. Otherwise a start without network could wait forever.
    await expect(users.whenRestored()).resolves.toBeUndefined()
  })
})

describe('a re-login whose record does not load', () => {
  it.each([
    ['a server error', () => Promise.reject(new HttpError('http', 500, {}))],
    ['no answer in time', () => Promise.reject(new HttpError('timeout', 0, {}))],
    ['a body without data', () => ({ user: alice })],
  ])('%s keeps the login pending and retries until the record comes', async (_what, fail) => {
    vi.useFakeTimers()
    secure.setItem('norvel.token', TOKEN)
    let failing = true
    const t = backend({ 'GET authenticated/users/self.json': () => (failing ? fail() : structuredClone(selfAnswer)) })
    await rejection(users.login())
    // A pending login counts as logged in although there is no record, so code that needs the user
    // has to check `user` as well.
    expect([users.hasToken(), users.isLoggedIn(), users.isPending(), appValues.get('userPending')]).toEqual([true, true, true, true])
    expect(appValues.get('user')).toBeFalsy()

    // The login made request 1, and the first retry after 5000 ms makes request 2. It fails and
    // doubles the wait, so request 3 comes 10000 ms later and succeeds.
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_FIRST_MS)
    expect(t.requests).toHaveLength(2)
    failing = false
    await vi.advanceTimersByTimeAsync(2 * RECORD_RETRY_FIRST_MS)
    expect(t.requests).toHaveLength(3)
    expect(appValues.get('user')).toMatchObject({ username: 'alice' })
    expect([users.isPending(), appValues.get('userPending')]).toEqual([false, false])
    // Longer than any retry wait, so a timer left over after the success would show up as a fourth
    // request.
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_LAST_MS)
    expect(t.requests).toHaveLength(3)
  })

  it('ends with a logout: no more retries', async () => {
    vi.useFakeTimers()
    secure.setItem('norvel.token', TOKEN)
    const t = backend({ 'GET authenticated/users/self.json': () => Promise.reject(new HttpError('http', 502, {})), 'POST account/logout.json': {} })
    await rejection(users.login())
    await users.logout()
    // 120000 ms is far past the first retry at 5000 ms, so the single request is the one made by
    // the login itself.
    await vi.advanceTimersByTimeAsync(RECORD_RETRY_LAST_MS * 2)
    expect(t.requests.filter((r) => r.url.endsWith('self.json'))).toHaveLength(1)
    expect([users.isLoggedIn(), appValues.get('userPending')]).toEqual([false, false])
  })
})

describe('a login the backend refuses while the app runs', () => {
  it('ends once on the first 401 of any user path, and says so once', async () => {
    const t = backend({
      'POST account/login.json': loginAnswer,
      'PUT authenticated/users/self/settings.json': () => Promise.reject(new HttpError('http', 401, {})),
    })
    const expired = vi.fn()
    appEvents.on('login-expired', expired)
    await users.login({ username: 'alice', password: 'pw' })
    await rejection(users.updateSetting('design', 2))
    // The first refusal has already ended the session, so this call stores the value on the device
    // and resolves without a request. That is why one settings request and one event are counted
    // below.
    await users.updateSetting('design', 3)
    expect([users.hasToken(), users.isLoggedIn(), appValues.get('user')]).toEqual([false, false, null])
    expect(expired).toHaveBeenCalledTimes(1)
    // Asking clears the flag, so whichever screen asks first is the one to tell the user.
    expect(users.takeExpired()).toBe(true)
    expect(users.takeExpired()).toBe(false)
    expect(t.requests.filter((r) => r.url.endsWith('settings.json'))).toHaveLength(1)
  })

  it('at the re-login with the stored token is the start\'s own business: nothing is said', async () => {
    secure.setItem('norvel.token', TOKEN)
    backend({ 'GET authenticated/users/self.json': () => Promise.reject(new HttpError('http', 401, {})) })
    const expired = vi.fn()
    appEvents.on('login-expired', expired)
    // While a re-login with the stored token runs, a refusal ends the session quietly: no event
    // and no flag. The caller learns of it through the rejection.
    await rejection(users.login())
    expect(users.hasToken()).toBe(false)
    expect(expired).not.toHaveBeenCalled()
    expect(users.takeExpired()).toBe(false)
  })
})

describe('the user record as it enters', () => {
  // A wrong type removes the member and not the record. Lists are filtered entry by entry, so null
  // and 3 go and the category with id 5 stays, while an object in place of a list is dropped
  // whole. `menu_name` is removed even though it is text.
  it('counts members of unexpected types as absent and keeps the rest', () => {
    const user = checkedUser({
      username: { first: 'x' },
      first_name: 7,
      last_name: 'Sommer',
      display_name: ['Sofia'],
      video_bookmarks: { 0: { video_id: 1 } },
      channel_bookmarks: 'none',
      category_bookmarks: [null, 3, { category_id: 5 }],
      scout_bookmarks: [{ scout_id: 2 }],
      avatar_path_original: { url: 'x' },
      device_count: [2],
      settings: 'on',
      menu_name: 'Sofias',
    })
    expect(user).toEqual({ last_name: 'Sommer', category_bookmarks: [{ category_id: 5 }], scout_bookmarks: [{ scout_id: 2 }] })
  })

  it('a login whose record has odd members succeeds with what is sound', async () => {
    // The null first name counts as absent like any other value that is not text, so the stored
    // record has no such key at all.
    backend({ 'POST account/login.json': { data: { token: TOKEN, user: { username: 'alice', video_bookmarks: {}, first_name: null } } } })
    await users.login({ username: 'alice', password: 'pw' })
    expect(appValues.get('user')).toEqual({ username: 'alice' })
  })
})
