// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { handedOverUsername, forgetHandedOverUsername } from '../../login/handoff'
import { deferred } from '@/testing/deferred'
import { withController } from '@/testing/controller'
import { accountFailure } from '../../testing'
import ZelUserRegisterFormController, { fieldRule, usernameOf } from './controller'
import { failureCode } from './errorCodes'

/**
 * `vi.mock` factories are hoisted above the imports, so the state they share with the tests has to
 * be created through `vi.hoisted`. The null `register` and `login` are placeholders that
 * `beforeEach` replaces before a test runs.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  alerts: [] as Array<{ title: string; message?: string; buttons?: string[]; cssClass?: string }>,
  register: null as unknown as (data: unknown) => Promise<void>,
  login: null as unknown as (data: unknown) => Promise<void>,
  calls: [] as Array<[string, unknown]>,
}))

vi.mock('@/shell', () => ({
  loading: { show: async () => void mocks.events.push('show'), hide: async () => void mocks.events.push('hide') },
  // Resolves with the label of the first button, as if the user had tapped it, so code awaiting
  // the popup continues at once.
  showAlert: async (options: (typeof mocks.alerts)[number]) => {
    mocks.alerts.push(options)
    return options.buttons?.[0] ?? 'OK'
  },
  sideMenu: { swipeGesture: async () => {} },
}))

// Each call is recorded before the stub runs, so rejected and still pending calls show up in
// `mocks.calls` too. The stub is looked up at call time, which lets a test swap `mocks.register`
// or `mocks.login` after the mock is in place.
vi.mock('@/platform/norvel', () => ({
  norvelUserService: {
    register: (data: unknown) => (mocks.calls.push(['register', data]), mocks.register(data)),
    login: (data: unknown) => (mocks.calls.push(['login', data]), mocks.login(data)),
  },
  norvelKernel: { getProperty: () => undefined },
}))

let nav: ReturnType<typeof recordingNavigator>
let ended: Array<() => void> = []

/**
 * `reactive` unwraps the controller's refs, so tests read `f.errorCode` without `.value`. The
 * unmount is queued for `afterEach` because the controller drops its watch on `user` only in
 * `onUnmounted`.
 */
function form() {
  const run = withController(() => reactive(ZelUserRegisterFormController()))
  ended.push(() => run.wrapper.unmount())
  return run.screen
}

/**
 * Assigns the fields one by one in key order, and the controller's sync watcher applies the field
 * rule after each changed value. Intermediate states therefore count: the expectations can follow
 * directly, but a code set halfway may remain.
 */
function fill(f: ReturnType<typeof form>, values: Partial<typeof f.fields>): void {
  Object.assign(f.fields, values)
}

beforeEach(() => {
  // Emptying the arrays in place keeps the references that the mock factories and tests share.
  mocks.events.length = 0
  mocks.alerts.length = 0
  mocks.calls.length = 0
  mocks.register = async () => {}
  mocks.login = async () => {}
  nav = recordingNavigator({ name: 'app.user_register_form' })
  setNavigator(nav)
  // The handed-over name lives outside the form, so one test's name would otherwise still be there
  // in the next.
  forgetHandedOverUsername()
})

afterEach(() => {
  // Forms are unmounted before the app values are reset, so no form of a finished test is left
  // watching `user`.
  ended.forEach((end) => end())
  ended = []
  appValues.reset()
  setNavigator(null)
  vi.useRealTimers()
})

describe('the field rule', () => {
  // The upper limit comes from `usernameOf`, not from `fieldRule`: 11 characters become undefined,
  // which counts as length 0 and fails the minimum of 3. Likewise '  ab  ' is trimmed to 2
  // characters.
  it.each([
    ['2 characters', 'ab', 'geheim', 'geheim', true],
    ['3 characters', 'abc', 'geheim', 'geheim', false],
    ['10 characters', 'abcdefghij', 'geheim', 'geheim', false],
    ['11 characters', 'abcdefghijk', 'geheim', 'geheim', true],
    ['blanks around 2', '  ab  ', 'geheim', 'geheim', true],
    ['umlauts count once', 'äöü', 'geheim', 'geheim', false],
    ['a 5-character password', 'abc', 'gehei', 'gehei', true],
    ['passwords differing in case', 'abc', 'Geheim', 'geheim', true],
    ['empty user name', '', 'geheim', 'geheim', true],
  ])('%s: disabled %s', (_name, username, password, passwordRepeat, disabled) => {
    expect(fieldRule({ username: usernameOf(username), password, passwordRepeat, errorCode: false }).submitDisabled).toBe(disabled)
  })

  it('sets 600 only while both passwords are there and the password is not the longer one', () => {
    const f = form()
    // 6 characters against 5: the password is longer than the repeat, so they are not compared and
    // the code stays false.
    fill(f, { username: 'abc', password: 'geheim', passwordRepeat: 'gehei' })
    expect(f.errorCode).toBe(false)
    fill(f, { passwordRepeat: 'geheiX' })
    expect(f.errorCode).toBe(600)
    // 7 against 6 skips the comparison again, which this time keeps the earlier 600 on display; an
    // empty password below does the same.
    fill(f, { password: 'geheim7' })
    expect(f.errorCode).toBe(600)
    expect(f.submitDisabled).toBe(true)
    fill(f, { password: '' })
    expect(f.errorCode).toBe(600)
    fill(f, { password: 'geheiX' })
    expect(f.errorCode).toBe(false)
    expect(f.submitDisabled).toBe(false)
  })

  it('shows the length hint once the user name was edited and breaks the rule, not for an empty field', () => {
    const f = form()
    expect(f.usernameHint).toBe(false)
    fill(f, { username: 'ab' })
    expect(f.usernameHint).toBe(true)
    expect(f.registration.username).toBeUndefined()
    // An empty text gives '' rather than undefined, and the hint appears only for undefined.
    fill(f, { username: '' })
    expect(f.usernameHint).toBe(false)
    fill(f, { username: 'abcdefghijk' })
    expect(f.usernameHint).toBe(true)
  })

  it('says why the button stays disabled while the password, once edited, is shorter than 6', () => {
    const f = form()
    fill(f, { username: 'tessa' })
    expect(f.passwordHint).toBe(false)
    // The two passwords match, so there is no code 600; the length of 5 alone keeps the button
    // disabled.
    fill(f, { password: 'gehei', passwordRepeat: 'gehei' })
    expect(f.passwordHint).toBe(true)
    expect(f.submitDisabled).toBe(true)
    fill(f, { password: 'geheim', passwordRepeat: 'geheim' })
    expect(f.passwordHint).toBe(false)
    expect(f.submitDisabled).toBe(false)
    // emptied again, it still needs 6
    fill(f, { password: '' })
    expect(f.passwordHint).toBe(true)
  })
})

describe('account error codes', () => {
  it.each([
    [{ data: { code: 601 } }, 601],
    [{ data: { code: '602' } }, 602],
    [{ data: { code: 'x' } }, false],
    [{ data: {} }, false],
    [new Error('network'), false],
    [null, false],
  ])('%o reads as %o', (err, code) => {
    expect(failureCode(err)).toBe(code)
  })

  // Text codes such as '601' are included because `failureCode` turns them into numbers, hence
  // `Number(code)` in the expectation.
  it.each([
    ['601', 'username'],
    [604, 'username'],
    [605, 'username'],
    [602, 'email'],
    [606, 'email'],
    [603, 'passwordRepeat'],
  ] as const)('code %o stands under %s and nowhere else; the next edit with equal passwords clears it', async (code, field) => {
    mocks.register = async () => Promise.reject(accountFailure(code))
    const f = form()
    fill(f, { username: 'abc', email: 'a@b.de', password: 'geheim', passwordRepeat: 'geheim' })
    await f.submitRegistration()
    for (const other of ['username', 'email', 'passwordRepeat'] as const) expect(f.codeUnder(other)).toBe(other === field ? Number(code) : false)
    expect(mocks.alerts).toEqual([])
    expect(mocks.events).toEqual(['show', 'hide'])
    // Changing the e-mail is enough: the rule runs for any of the four fields, and equal passwords
    // set the code to false whatever it was.
    fill(f, { email: 'b@b.de' })
    expect(f.errorCode).toBe(false)
  })

  it('a failure without a form code shows nothing under the fields but says so in a popup, keeping the fields', async () => {
    // 777 is a number the form has no line for, so it must end in the popup just like a failure
    // without a code.
    for (const err of [accountFailure(500), accountFailure(undefined, 'network'), accountFailure(777)]) {
      mocks.alerts.length = 0
      mocks.register = async () => Promise.reject(err)
      const f = form()
      // The trailing blank shows that the password is kept exactly as typed.
      fill(f, { username: 'abc', email: 'a@b.de', password: 'geheim ', passwordRepeat: 'geheim ' })
      await f.submitRegistration()
      expect(['username', 'email', 'passwordRepeat'].map((k) => f.codeUnder(k as 'email'))).toEqual([false, false, false])
      expect(mocks.alerts.map((a) => a.message)).toEqual(['Die Registrierung ist leider fehlgeschlagen. Bitte versuche es später noch einmal.'])
      expect(f.fields).toEqual({ username: 'abc', email: 'a@b.de', password: 'geheim ', passwordRepeat: 'geheim ' })
    }
  })
})

describe('submitRegistration', () => {
  it('sends the trimmed user name and e-mail with the password as typed, then logs in and welcomes on home 1000 ms later', async () => {
    // The fake clock has to be in place before the submit, which starts the 1000 ms timer.
    vi.useFakeTimers()
    const f = form()
    fill(f, { username: ' abc ', email: ' a@b.de ', password: 'geheim ', passwordRepeat: 'geheim ' })
    await f.submitRegistration()
    expect(mocks.calls).toEqual([
      ['register', { username: 'abc', email: 'a@b.de', password: 'geheim ' }],
      ['login', { username: 'abc', password: 'geheim ' }],
    ])
    expect(nav.calls).toEqual([{ op: 'go', name: 'app.home', params: {}, options: undefined }])
    expect(mocks.alerts).toEqual([])
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(mocks.alerts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.alerts).toEqual([{ title: '', message: 'Herzlich willkommen bei Zelora!', buttons: ["Los geht's!"], cssClass: 'welcome-popup' }])
    // The successful path hides the overlay only in that timer callback, together with the
    // welcome.
    expect(mocks.events.at(-1)).toBe('hide')
    // The account exists now: the form is empty again.
    expect(f.fields).toEqual({ username: '', email: '', password: '', passwordRepeat: '' })
  })

  it('registered but the login failed: the login screen opens in the registration\'s place, with the name handed over', async () => {
    mocks.login = async () => Promise.reject(accountFailure(500))
    const f = form()
    fill(f, { username: 'abc', email: 'a@b.de', password: 'geheim', passwordRepeat: 'geheim' })
    await f.submitRegistration()
    expect(nav.calls).toEqual([{ op: 'go', name: 'app.user_login', params: { registrationSuccess: 'true' }, options: { replace: true } }])
    // The form is cleared before the login is tried, so the name must come from the copy taken at
    // the start of the submit.
    expect(handedOverUsername()).toBe('abc')
    expect(f.fields.password).toBe('')
    expect(mocks.events.at(-1)).toBe('hide')
  })

  it('sends one registration for a double submit, and none while the button is disabled', async () => {
    // The open promise holds the first submit inside `register`, so the second one arrives while
    // the form is busy.
    const pending = deferred()
    mocks.register = () => pending.promise
    const f = form()
    fill(f, { username: 'ab', email: '', password: 'geheim', passwordRepeat: 'geheim' })
    await f.submitRegistration()
    expect(mocks.calls).toEqual([])
    fill(f, { username: 'abc' })
    // Not awaited, since it cannot finish before `pending` resolves; the busy flag is already set
    // when the call returns.
    void f.submitRegistration()
    expect(f.submitDisabled).toBe(true)
    void f.submitRegistration()
    pending.resolve()
    await flushPromises()
    // Filtered by operation because the finished submit also records a login.
    expect(mocks.calls.filter(([op]) => op === 'register')).toHaveLength(1)
  })

  it('forgets everything typed when the user logs out', () => {
    // The user must be set first: the form clears itself only on a change from a user to none.
    appValues.set('user', { username: 'abc' } as UserRecord)
    const f = form()
    fill(f, { username: 'xyz', email: 'x@y.de', password: 'geheim', passwordRepeat: 'geheim' })
    appValues.set('user', null)
    expect(f.fields).toEqual({ username: '', email: '', password: '', passwordRepeat: '' })
  })
})
