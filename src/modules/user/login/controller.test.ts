// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { deferred } from '@/testing/deferred'
import { withController } from '@/testing/controller'
import { accountFailure } from '../testing'
import ZelUserLoginController from './controller'
import { forgetHandedOverUsername, handOverUsername } from './handoff'

/**
 * Mock factories are hoisted above the imports, so the state they share with the tests has to come
 * from vi.hoisted. `login` is null until beforeEach gives it a succeeding default.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  alerts: [] as Array<{ title: string; message?: string }>,
  login: null as unknown as (data: unknown) => Promise<void>,
  calls: [] as unknown[],
}))

// Overlay and popup write into one event list, so a test can check their order and not just that
// they happened.
vi.mock('@/shell', () => ({
  loading: { show: async () => void mocks.events.push('show'), hide: async () => void mocks.events.push('hide') },
  showAlert: async (options: (typeof mocks.alerts)[number]) => {
    mocks.events.push('alert')
    mocks.alerts.push(options)
    return 'OK'
  },
}))

// The data is recorded before the mocked login runs, so a login that rejects or stays pending
// still counts as a call.
vi.mock('@/platform/norvel', () => ({
  norvelUserService: { login: (data: unknown) => (mocks.calls.push(data), mocks.login(data)) },
}))

let nav: ReturnType<typeof recordingNavigator>
let ended: Array<() => void> = []

/**
 * reactive() unwraps the controller's refs, so tests read and write `s.password` without `.value`.
 * The unmount is queued for afterEach.
 */
function screen(registrationSuccess = 'false') {
  const run = withController(() => reactive(ZelUserLoginController({ params: { registrationSuccess } })))
  ended.push(() => run.wrapper.unmount())
  return run.screen
}

// The handed-over name lives in a module variable and outlasts a screen, so it is cleared here
// along with the recordings.
beforeEach(() => {
  mocks.events.length = 0
  mocks.alerts.length = 0
  mocks.calls.length = 0
  mocks.login = async () => {}
  nav = recordingNavigator({ name: 'app.user_login' })
  setNavigator(nav)
  forgetHandedOverUsername()
})

// Screens unmount before the values are reset: unmounting ends their watch on `user`, so the reset
// can't run their logout handling.
afterEach(() => {
  ended.forEach((end) => end())
  ended = []
  appValues.reset()
  setNavigator(null)
})

// The limits are 3 and 6 UTF-16 units. The user name is measured trimmed, so '  ab  ' counts 2 and
// is refused; the password is measured as typed, so '  ge  ' counts 6 and passes. 'ß€😀😀' is 1 + 1
// + 2 + 2 = 6.
describe('the login button', () => {
  it.each([
    ['abc', 'geheim', false],
    ['ab', 'geheim', true],
    ['abc', 'gehei', true],
    ['  ab  ', 'geheim', true],
    ['abc', '  ge  ', false],
    ['äöü', 'ß€😀😀', false],
  ])('%o / %o: disabled %s', async (username, password, disabled) => {
    const s = screen()
    Object.assign(s, { usernameText: username, password })
    expect(s.submitDisabled).toBe(disabled)
    await s.submitLogin()
    expect(mocks.calls).toHaveLength(disabled ? 0 : 1)
  })
})

describe('submitLogin', () => {
  it('logs in with the trimmed user name and the password as typed, forgets the password and goes home', async () => {
    const s = screen()
    Object.assign(s, { usernameText: ' tessa ', password: ' zelora123 ' })
    await s.submitLogin()
    expect(mocks.calls).toEqual([{ username: 'tessa', password: ' zelora123 ' }])
    expect(nav.calls.map((c) => c.name)).toEqual(['app.home'])
    // On success the single hide comes from the finally block, after the navigation.
    expect(mocks.events).toEqual(['show', 'hide'])
    expect(s.password).toBe('')
    expect(s.usernameText).toBe(' tessa ')
  })

  it('a failure shows the one popup with the overlay gone, and keeps both fields', async () => {
    for (const err of [accountFailure(401), accountFailure(undefined, 'timeout'), accountFailure(undefined, 'malformed')]) {
      mocks.events.length = 0
      mocks.alerts.length = 0
      mocks.login = async () => Promise.reject(err)
      const s = screen()
      Object.assign(s, { usernameText: 'tessa', password: 'falsch1' })
      await s.submitLogin()
      // The failure path hides the overlay before the alert and the finally block hides it once
      // more, so only the first three events are compared.
      expect(mocks.events.slice(0, 3)).toEqual(['show', 'hide', 'alert'])
      expect(mocks.alerts).toEqual([{ title: 'Anmeldung', message: 'Bitte prüfe Nutzername und Passwort sowie Deine Internet-Verbindung.' }])
      expect([s.usernameText, s.password, s.submitDisabled]).toEqual(['tessa', 'falsch1', false])
      expect(nav.calls).toEqual([])
    }
  })

  it('a second submit while the first runs sends nothing', async () => {
    const pending = deferred()
    mocks.login = () => pending.promise
    const s = screen()
    Object.assign(s, { usernameText: 'tessa', password: 'zelora123' })
    // Not awaited: the first submit stops at the pending login with `busy` set, which is what
    // turns the second one away.
    void s.submitLogin()
    expect(s.submitDisabled).toBe(true)
    await s.submitLogin()
    pending.resolve()
    await flushPromises()
    expect(mocks.calls).toHaveLength(1)
  })
})

describe('what the screen keeps', () => {
  it('opened after a registration, it says so and starts with the handed-over name; otherwise with nothing', () => {
    handOverUsername('neu123')
    const after = screen('true')
    expect([after.registrationSuccess, after.usernameText]).toEqual([true, 'neu123'])
    // The name is still handed over at this point; the 'false' parameter alone keeps it out of the
    // field.
    const plain = screen('false')
    expect([plain.registrationSuccess, plain.usernameText]).toEqual([false, ''])
  })

  it('a logout empties both fields; a login elsewhere leaves them', () => {
    const s = screen()
    Object.assign(s, { usernameText: 'tessa', password: 'zelora123' })
    appValues.set('user', { username: 'tessa' } as UserRecord)
    // A set user makes the watcher return early. Only the change from a user to null, next,
    // empties the fields, and the check right after it expects that without waiting for a tick.
    expect(s.usernameText).toBe('tessa')
    appValues.set('user', null)
    expect([s.usernameText, s.password]).toEqual(['', ''])
  })
})
