/*
 * Drives the home-screen quick actions from registration to navigation on a fake phone. `start`
 * installs the ports and runs `init` when the phone reports ready; a press then goes through the
 * analytics event, the wait for the re-login and the wait for the start screen before a `go` shows
 * up on the recording navigator. The user is looked up only after both waits, and the cases about
 * a press that starts the app depend on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '@/records'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { norvelUserService } from '@/platform/norvel'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { createPhoneDriver } from '@/platform/ports/phoneDriver'
import { appValues } from '@/platform/values'
import { ZelThreeDeeService } from './threeDee.service'

let nav: ReturnType<typeof recordingNavigator>
let fake: ReturnType<typeof fakePorts>
let phone: ReturnType<typeof createPhoneDriver>['driver']
const user: UserRecord = { username: 'tessa' }
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => c.name)

/**
 * With `launch` the driver reports the press itself, so those cases never call `pressQuickAction`.
 */
function start(launch?: { quickAction: string; title?: string }) {
  fake = fakePorts()
  const made = createPhoneDriver({ holdReady: true, launch })
  // The phone driver's ports are spread last and replace fakes of the same name; analytics calls
  // are still read from `fake`.
  usePorts({ ...fake.ports, ...made.ports })
  phone = made.driver
  made.ports.phoneBridge!.onReady(() => new ZelThreeDeeService().init())
  phone.ready()
}

beforeEach(() => {
  appValues.reset()
  nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The re-login counts as finished by default; cases about waiting for it replace this with a
  // promise they hold open.
  vi.spyOn(norvelUserService, 'whenRestored').mockResolvedValue()
})

afterEach(() => {
  // One case installs fake timers; left in place, they would stall the `setTimeout` pauses of
  // other cases.
  vi.useRealTimers()
  resetPorts()
  setNavigator(null)
})

describe('quick actions', () => {
  it('registers the three actions with their German titles and icons, in order', () => {
    start()
    expect(phone.quickActions()).toEqual([
      { type: 'programm', title: 'Mein Programm', iconType: 'Bookmark' },
      { type: 'bookmarks', title: 'Lesezeichen', iconType: 'Love' },
      { type: 'newest', title: 'Neueste Videos', iconType: 'Play' },
    ])
  })

  it.each([
    ['programm', true, 'app.user_program'],
    ['programm', false, 'app.user_register'],
    ['bookmarks', true, 'app.user_bookmarks'],
    ['bookmarks', false, 'app.user_register'],
    ['newest', true, 'app.guide_newest'],
    ['newest', false, 'app.guide_newest'],
  ])('%s with a user %s opens %s', async (type, withUser, target) => {
    start()
    appValues.set('user', withUser ? user : null)
    phone.pressQuickAction(type)
    // The service does not hand the promise of a press to its caller, so the test has to poll
    // until the navigation appears.
    await vi.waitFor(() => expect(gone()).toEqual([target]))
  })

  it('writes the console line and sends the analytics event with the title the plugin reports', async () => {
    start()
    phone.pressQuickAction('newest', 'Neueste Videos')
    await vi.waitFor(() => expect(gone()).toHaveLength(1))
    expect(console.log).toHaveBeenCalledWith('Icon pressed. Type: newest. Title: Neueste Videos.')
    expect(fake.of('analytics').map((c) => [c.method, ...c.args])).toEqual([
      ['trackEvent', 'ThreeDeeTouch', 'HomeIconPressed', 'Neueste Videos', 1],
    ])
  })

  it.each([['Newest'], ['unknown'], ['']])('any other type (%j) goes nowhere', async (type) => {
    start()
    phone.pressQuickAction(type, 'x')
    // One timer turn lets the pending promise steps of the press finish, so an unwanted navigation
    // would be recorded by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.calls).toEqual([])
    // The event is sent before the type is looked up, so a press of an unknown type is still
    // reported.
    expect(fake.of('analytics')).toHaveLength(1)
  })

  it('a broken press report throws nothing and goes nowhere', async () => {
    let handler!: (item: unknown) => void
    // Captures the service's own listener, so that items of the wrong shape can be passed to it
    // directly.
    usePorts({ ...fakePorts({ quickActions: { onPressed: (fn: (i: unknown) => void) => void (handler = fn) } as never }).ports })
    new ZelThreeDeeService().init()
    expect(() => handler(undefined)).not.toThrow()
    // Neither 42 nor `{}` is a string, so type and title both fall back to empty text and no row
    // matches.
    expect(() => handler({ type: 42, title: {} })).not.toThrow()
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.calls).toEqual([])
  })

  it('a press that starts the app waits for the re-login, so a logged-in user gets the program', async () => {
    let restored!: () => void
    vi.mocked(norvelUserService.whenRestored).mockReturnValue(new Promise<void>((r) => (restored = r)))
    // No user at the time of the press: looking it up before the wait would lead to the
    // registration.
    appValues.set('user', null)
    start({ quickAction: 'programm' })
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.calls).toEqual([])
    // The user must be set before `restored()`, because the target is chosen as soon as the waits
    // end.
    appValues.set('user', user)
    restored()
    await vi.waitFor(() => expect(gone()).toEqual(['app.user_program']))
  })

  it('lets the start screen open its first screen before the press opens its own', async () => {
    // Has to be set before `start`, since the press checks the current state to decide whether to
    // wait at all.
    nav.state.name = 'app.start'
    appValues.set('user', user)
    start({ quickAction: 'bookmarks' })
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.calls).toEqual([])
    // The start screen's own arrival must not end the wait; only a change to another state does,
    // as with `app.home` below.
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.start', params: {} }, from: null })
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.calls).toEqual([])
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.home', params: {} }, from: null })
    await vi.waitFor(() => expect(gone()).toEqual(['app.user_bookmarks']))
  })

  it('waits for the re-login no longer than the start screen does', async () => {
    // Fake timers must be installed before `start`, because the launch press arms the timeout. The
    // re-login promise never settles, so only that timeout can let the press go on.
    vi.useFakeTimers()
    vi.mocked(norvelUserService.whenRestored).mockReturnValue(new Promise<void>(() => {}))
    start({ quickAction: 'bookmarks' })
    // Pins the limit at 5000 ms: nothing has happened at 4999, and one more millisecond opens the
    // registration, as no user is set.
    await vi.advanceTimersByTimeAsync(4999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(gone()).toEqual(['app.user_register'])
  })
})
