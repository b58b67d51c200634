/*
 * Runs the launch-in-place step against a fake login that the re-login cases settle by hand, and
 * reads the outcome from a recording navigator. The hoisted object, the app values and the app
 * events are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'
import { stayAtLaunchScreen } from './launchInPlace'

/**
 * Hoisted because vitest moves the vi.mock factories below above the imports, and they use this
 * object.
 */
const h = vi.hoisted(() => ({
  token: true,
  taken: 0,
  /** Settles the re-login under way: with a user, or as refused. */
  settle: null as ((user: UserRecord | null) => void) | null,
}))

vi.mock('@/routing', () => ({ appRouter: () => ({ takeLaunchTarget: () => void h.taken++ }) }))
vi.mock('@/platform/norvel', () => ({
  norvelUserService: {
    hasToken: () => h.token,
    login: () =>
      new Promise<void>((resolve, reject) => {
        h.settle = (user) => {
          if (user === null) return reject(new Error('refused'))
          // Stored before the promise resolves, since the code under test compares users once
          // login has settled.
          appValues.set('user', user)
          resolve()
        }
      }),
  },
}))

let nav: ReturnType<typeof recordingNavigator>

beforeEach(() => {
  h.token = true
  h.taken = 0
  h.settle = null
  appValues.reset()
  appEvents.reset()
  appValues.set('user', null)
  nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
  document.body.innerHTML = '<div id="zel-boot"></div>'
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('staying at the launch screen', () => {
  it('without a stored login: takes the launch target, removes the boot indicator and loads nothing again', async () => {
    h.token = false
    stayAtLaunchScreen()
    await flushPromises()
    expect(h.taken).toBe(1)
    expect(document.getElementById('zel-boot')).toBeNull()
    // Still null, so login was never called.
    expect(h.settle).toBeNull()
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['the re-login brings a user', { username: 'mira' }, false, ['reload']],
    ['the re-login is refused', null, false, []],
    ['the re-login brings a user after another navigation began', { username: 'mira' }, true, []],
  ])('%s: the screen loads again only for another user while nothing else navigated', async (_what, user, navigated, ops) => {
    stayAtLaunchScreen()
    expect(document.getElementById('zel-boot')).toBeNull()
    // The navigation listener lives from the call above until login settles, so the event must
    // fall between the two.
    if (navigated) appEvents.emit('stateChangeStart', { to: { name: 'app.guide_detail', params: {} }, from: { name: 'app.home', params: {} } })
    // The promise executor ran synchronously inside login, so settle is already set. A refusal
    // leaves the user null as at launch, hence no reload.
    h.settle!(user)
    await flushPromises()
    expect(nav.calls.map((c) => c.op)).toEqual(ops)
  })
})
