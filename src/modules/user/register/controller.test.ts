// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, SocialLoginRefused, usePorts, type Ports } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { accountFailure, deferred, runController } from '../testing'
import ZelUserRegisterController, { PROFILE_FIELDS, signInRecord } from './controller'

/**
 * Drives the social sign-in of the register controller against a fake network, account and
 * navigator, and checks which calls it makes, in what order, and how each failure ends. The object
 * below is the state shared by the module mocks and the tests: the mocks write to its lists, and a
 * test swaps `signInFacebook` or `login` to make that step fail. `vi.hoisted` is needed because
 * `vi.mock` factories run before the imports of the file. A test calls `install` first, then
 * `screen`, then taps.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  alerts: [] as Array<{ title: string; message?: string; buttons?: string[]; cssClass?: string }>,
  signInFacebook: null as unknown as (data: unknown) => Promise<void>,
  login: null as unknown as (data: unknown) => Promise<void>,
  calls: [] as Array<[string, unknown]>,
}))

vi.mock('@/modules/app/framework', () => ({
  loading: { show: async () => void mocks.events.push('show'), hide: async () => void mocks.events.push('hide') },
  // Popups go into both lists: `events` proves their place after the overlay calls, `alerts` keeps
  // their texts.
  showAlert: async (options: (typeof mocks.alerts)[number]) => {
    mocks.events.push('alert')
    mocks.alerts.push(options)
    return 'OK'
  },
  sideMenu: { swipeGesture: async () => void mocks.events.push('no side-menu drag') },
}))

vi.mock('@/platform/norvel', () => ({
  norvelUserService: {
    // The call is recorded before the behaviour runs, so a rejected call still appears in `calls`.
    // The behaviour is looked up on `mocks` at call time, which lets a test replace it after this
    // factory has run.
    signInFacebook: (data: unknown) => (mocks.calls.push(['signInFacebook', data]), mocks.signInFacebook(data)),
    login: (data: unknown) => (mocks.calls.push(['login', data]), mocks.login(data)),
  },
  norvelKernel: { getProperty: (key: string) => (key === 'norvel.facebook.app_id' ? '1538427609135142' : undefined) },
}))

/**
 * Both values must be non-empty strings, or the controller treats the answer as one without a
 * login and ends as cancelled.
 */
const AUTH = { userID: '4711', accessToken: 'tok-abc' }
const CANCELLED = 'Die Anmeldung per Facebook wurde abgebrochen.'
const FAILED = 'Die Anmeldung per Facebook ist leider fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung und versuche es noch einmal.'

let nav: ReturnType<typeof recordingNavigator>
let ended: Array<() => void> = []
let fake: ReturnType<typeof fakePorts>

/**
 * Overrides are spread after the default `graphBaseUrl`, so a test names just the methods it cares
 * about. Where `getLoginStatus` is left out, the test relies on the fake's own answer leading to
 * the dialog. `bridge` decides whether the controller calls `browserInit` before the dialog.
 */
function install(facebook: Partial<Ports['facebook']>, bridge = false): void {
  fake = fakePorts({ facebook: { graphBaseUrl: () => 'https://graph.example/', ...facebook }, phoneBridge: { present: bridge } })
  usePorts(fake.ports)
}

function screen() {
  // `reactive` unwraps the refs, so tests read `s.signingIn` as a plain boolean.
  const run = runController(() => reactive(ZelUserRegisterController()))
  ended.push(run.unmount)
  return run.fields
}

beforeEach(() => {
  mocks.events.length = 0
  mocks.alerts.length = 0
  mocks.calls.length = 0
  mocks.signInFacebook = async () => {}
  mocks.login = async () => {}
  // The starting screen does not count as a call. The failure tests therefore find exactly one
  // 'app.user_register' in `nav.calls`, the one made by the controller's `fail`.
  nav = recordingNavigator({ name: 'app.user_register' })
  setNavigator(nav)
})

afterEach(() => {
  ended.forEach((end) => end())
  ended = []
  resetPorts()
  setNavigator(null)
  vi.useRealTimers()
})

describe('the sign-in record', () => {
  // Each row gives the profile, the connected flag and the expected record. With `{ max: 17 }` the
  // minimum is undefined, so `ageRangeMin` is dropped; a `first_name` of 7 is no string and is
  // dropped too.
  it.each([
    [
      'a full profile on the connected path',
      { first_name: 'Sofia', middle_name: 'M', last_name: 'Sommer', gender: 'female', age_range: { min: 21 }, name: 'x', picture: {} },
      true,
      { id: '4711', accessToken: 'tok-abc', email: null, firstName: 'Sofia', middleName: 'M', lastName: 'Sommer', gender: 'female', ageRangeMin: 21, avatarUrl: 'https://graph.example/4711/picture?type=large' },
    ],
    ['no optional field on the dialog path', {}, false, { id: '4711', accessToken: 'tok-abc', avatarUrl: 'https://graph.example/4711/picture?type=large' }],
    ['an age range without a minimum', { age_range: { max: 17 } }, false, { id: '4711', accessToken: 'tok-abc', avatarUrl: 'https://graph.example/4711/picture?type=large' }],
    ['fields of the wrong type', { first_name: 7, age_range: null }, false, { id: '4711', accessToken: 'tok-abc', avatarUrl: 'https://graph.example/4711/picture?type=large' }],
  ])('%s', (_name, profile, connected, record) => {
    const made = signInRecord(AUTH, profile, connected, 'https://graph.example/')
    expect(made).toEqual(record)
    // `toEqual` accepts a key holding undefined as if it were absent, so the keys are compared as
    // well. This proves that missing fields are deleted, and it also pins the key order.
    expect(Object.keys(made)).toEqual(Object.keys(record))
  })
})

describe('facebookSignIn', () => {
  it('connected: no dialog; profile, account, login with id and token, home, then the welcome 1000 ms later', async () => {
    // Fake timers must be on before the tap, because the welcome's timeout is set within the
    // awaited sign-in.
    vi.useFakeTimers()
    install({ getLoginStatus: async () => ({ status: 'connected', authResponse: AUTH }), api: async () => ({ first_name: 'Sofia' }) })
    await screen().facebookSignIn()
    expect(fake.of('facebook').map((c) => c.method)).toEqual(['getLoginStatus', 'api', 'graphBaseUrl'])
    // The token goes to the port apart, for its header; the address carries only the fields.
    expect(fake.of('facebook')[1].args).toEqual([`/me?fields=${encodeURIComponent(PROFILE_FIELDS)}`, ['public_profile'], 'tok-abc'])
    expect(mocks.calls).toEqual([
      ['signInFacebook', { id: '4711', accessToken: 'tok-abc', email: null, firstName: 'Sofia', avatarUrl: 'https://graph.example/4711/picture?type=large' }],
      ['login', { id: '4711', accessToken: 'tok-abc' }],
    ])
    expect(nav.calls.map((c) => c.name)).toEqual(['app.home'])
    // The overlay stays until the sign-in has ended.
    expect(mocks.events).toEqual(['no side-menu drag', 'show'])
    // The timeout hides the overlay first and then opens the popup, hence 'hide' before 'alert'.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocks.events).toEqual(['no side-menu drag', 'show', 'hide', 'alert'])
    expect(mocks.alerts[0]).toMatchObject({ title: '', message: 'Herzlich willkommen bei Zelora!', cssClass: 'welcome-popup' })
  })

  it('not connected, in a plain browser: starts the login with the app id first, then the dialog', async () => {
    install({ login: async () => ({ status: 'connected', authResponse: AUTH }), api: async () => ({}) })
    await screen().facebookSignIn()
    expect(fake.of('facebook').slice(0, 3).map((c) => [c.method, c.args])).toEqual([
      ['getLoginStatus', []],
      ['browserInit', ['1538427609135142']],
      ['login', [['public_profile']]],
    ])
    // The dialog path leaves the key out altogether, unlike the connected path, which sends
    // `email: null`.
    expect(mocks.calls[0][1]).not.toHaveProperty('email')
    expect(nav.calls.map((c) => c.name)).toEqual(['app.home'])
    const [path, , token] = fake.of('facebook').find((c) => c.method === 'api')!.args as [string, string[], string]
    // The first value is true if the path holds the token or a parameter named like it; the second
    // is the port's separate token argument.
    expect([path.includes('tok-abc') || /access_token/i.test(path), token]).toEqual([false, 'tok-abc'])
  })

  it('inside the phone bridge the dialog opens without a browser start', async () => {
    install({ login: async () => ({ status: 'connected', authResponse: AUTH }), api: async () => ({}) }, true)
    await screen().facebookSignIn()
    expect(fake.of('facebook').map((c) => c.method)).not.toContain('browserInit')
  })

  // A refusal and an answer without usable login data both count as cancelled; other errors count
  // as failed. The last row gets through the dialog but stops at the profile, before the account
  // is called.
  it.each([
    ['refused dialog', { login: async () => Promise.reject(new SocialLoginRefused()) }, CANCELLED],
    ['dialog without an answer', { login: async () => ({ status: 'unknown' }) }, CANCELLED],
    ['failing dialog', { login: async () => Promise.reject(new Error('plugin')) }, FAILED],
    ['failing profile', { login: async () => ({ status: 'connected', authResponse: AUTH }), api: async () => Promise.reject(new Error('graph')) }, FAILED],
  ])('%s: the overlay goes, a popup says so, nothing reaches the account', async (_name, facebook, text) => {
    install(facebook as Partial<Ports['facebook']>)
    await screen().facebookSignIn()
    expect(mocks.calls).toEqual([])
    // `slice(1)` drops the side-menu event, which the controller causes as soon as it is built.
    expect(mocks.events.slice(1)).toEqual(['show', 'hide', 'alert'])
    expect(mocks.alerts.map((a) => [a.title, a.message])).toEqual([['Per Facebook anmelden', text]])
    expect(nav.calls.map((c) => c.name)).toEqual(['app.user_register'])
  })

  // `failing` names the mock to reject and `sent` the calls expected by then, the failing one
  // included. A refused account must keep `login` from being called.
  it.each([
    ['the account is refused', 'signInFacebook', ['signInFacebook']],
    ['the login fails', 'login', ['signInFacebook', 'login']],
  ] as const)('%s: back on the choice screen with a popup, no welcome', async (_name, failing, sent) => {
    install({ getLoginStatus: async () => ({ status: 'connected', authResponse: AUTH }), api: async () => ({}) })
    mocks[failing] = async () => Promise.reject(accountFailure(401))
    await screen().facebookSignIn()
    expect(mocks.calls.map(([op]) => op)).toEqual(sent)
    expect(nav.calls.map((c) => c.name)).toEqual(['app.user_register'])
    expect(mocks.alerts.map((a) => a.message)).toEqual([FAILED])
    // The overlay is hidden before the popup opens, so 'hide' stands second to last.
    expect(mocks.events.at(-2)).toBe('hide')
  })

  it('a failing login status shows no overlay, only the popup', async () => {
    install({ getLoginStatus: async () => Promise.reject(new Error('status')) })
    await screen().facebookSignIn()
    // The overlay is shown after the status has arrived, so a rejected status skips 'show'. The
    // shared failure path hides it all the same.
    expect(mocks.events.slice(1)).toEqual(['hide', 'alert'])
  })

  it('a second tap while a sign-in runs starts nothing', async () => {
    // The open promise holds the first sign-in at its first await, so the second tap falls while
    // it is running.
    const status = deferred<{ status: string }>()
    install({ getLoginStatus: () => status.promise, login: async () => Promise.reject(new SocialLoginRefused()) })
    const s = screen()
    void s.facebookSignIn()
    // Readable without waiting, because the flag is set before the first await.
    expect(s.signingIn).toBe(true)
    await s.facebookSignIn()
    status.resolve({ status: 'unknown' })
    // Lets the refused dialog run through to the `finally` that clears the flag.
    await flushPromises()
    expect(fake.of('facebook').filter((c) => c.method === 'getLoginStatus')).toHaveLength(1)
    expect(s.signingIn).toBe(false)
  })
})
