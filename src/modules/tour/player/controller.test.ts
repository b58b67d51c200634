/*
 * Drives the mounted tour player from outside through three channels: a faked clock for the delay
 * before the frame, state change events for entering and leaving, and window messages for what the
 * embedded player says. The results are read from the iframe in the page, the calls kept by the
 * recording navigator and the spy on the tour report. Mounting counts as the first entry and
 * starts the delay at once; later entries have to be announced by an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { navBar, sideMenu } from '@/shell'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import TourPlayerPage from './template.vue'

const ORIGIN = 'https://player.vimeo.com'
let nav: ReturnType<typeof recordingNavigator>
let wrapper: VueWrapper
let finishedTour: ReturnType<typeof vi.spyOn>

async function openTourPlayer(options: { tablet?: boolean } = {}): Promise<void> {
  appValues.set('isTablet', options.tablet ?? false)
  wrapper = mount(TourPlayerPage, { global: { plugins: [i18n] } })
  await flushPromises()
}

const frame = () => wrapper.find('iframe')

/**
 * Advancing the clock runs the due timers at once; the flush then lets Vue render the changed
 * address before a test looks for the iframe.
 */
async function elapse(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

const change = (kind: 'stateChangeStart' | 'stateChangeError', from: string | null, to: string) =>
  appEvents.emit(kind, { from: from ? { name: from, params: {} } : null, to: { name: to, params: {} } })

/**
 * Reaches the window listener of followPlayer synchronously. The default source carries a
 * postMessage, since a ready message is answered to the window it came from.
 */
function playerSays(data: unknown, origin = ORIGIN, source: unknown = { postMessage: vi.fn() }): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

beforeEach(() => {
  // Only the timer functions behind the frame delay are faked; other scheduling stays real, so
  // awaiting a flush does not need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  nav = recordingNavigator({ name: 'app.tour_player' })
  setNavigator(nav)
  vi.spyOn(sideMenu, 'swipeGesture').mockResolvedValue(undefined)
  finishedTour = vi.spyOn(getZelTrackingService(), 'finishedTour').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting takes the controller's event and message listeners away; a player left mounted
  // would react to the events of the next test.
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  appValues.reset()
  setNavigator(null)
})

describe('the tour player frame', () => {
  it('appears 500 ms after the entry, as the https player of the intro video playing by itself', async () => {
    await openTourPlayer()
    await elapse(499)
    // Checking at 499 ms and again one millisecond later pins the delay from both sides.
    expect(frame().exists()).toBe(false)
    await elapse(1)
    const src = new URL(frame().attributes('src')!)
    expect(`${src.origin}${src.pathname}`).toBe(`${ORIGIN}/video/118273645`)
    expect(Object.fromEntries(src.searchParams)).toEqual({ api: '1', autoplay: '1', player_id: 'intro' })
    expect(frame().attributes()).toMatchObject({ id: 'intro', name: 'intro', width: '100%', height: '100%' })
  })

  it('goes at once when the screen is left, and comes back 500 ms after the next entry', async () => {
    await openTourPlayer()
    await elapse(500)
    change('stateChangeStart', 'app.tour_player', 'app.home')
    // No time passes here: leaving empties the address directly, and only the rendering has to
    // catch up.
    await flushPromises()
    expect(frame().exists()).toBe(false)

    change('stateChangeStart', 'app.home', 'app.tour_player')
    await elapse(499)
    expect(frame().exists()).toBe(false)
    await elapse(1)
    expect(frame().exists()).toBe(true)
  })

  // Each case cancels the wait on another path: leaving stops the video, a failed entry arrives as
  // stateChangeError, and a navigation between two other screens clears only the timer.
  it.each([
    ['the first entry, left within 500 ms', false, () => change('stateChangeStart', 'app.tour_player', 'app.home')],
    ['a later entry that fails', true, () => change('stateChangeError', 'app.home', 'app.tour_player')],
    ['a later entry overtaken by another navigation', true, () => change('stateChangeStart', 'app.home', 'app.guide')],
  ])('never starts the video after %s', async (_case, later, interrupt) => {
    await openTourPlayer()
    // For a later entry the first frame has to come and go before the screen is entered again, so
    // that a new wait is running when the interruption comes.
    if (later) {
      await elapse(500)
      change('stateChangeStart', 'app.tour_player', 'app.home')
      change('stateChangeStart', 'app.home', 'app.tour_player')
    }
    await elapse(200)
    interrupt()
    // The interruption comes 200 ms into the wait, so a timer left running would show the frame
    // 300 ms later, well within this second.
    await elapse(1000)
    expect(frame().exists()).toBe(false)
  })

  it('hides the nav bar and its back button, and leaves script-driven scrolling and no menu dragging behind', async () => {
    await openTourPlayer()
    expect(navBar).toMatchObject({ hidden: true, backButtonShown: false })
    expect(appValues.get('jsScrolling')).toBe(true)
    expect(sideMenu.swipeGesture).toHaveBeenCalledWith(false)
  })
})

describe('leaving the tour', () => {
  it.each([
    ['phone', false],
    ['tablet', true],
  ])('the %s layout offers the skip link, which stops the video and opens home in the player\'s place without reporting', async (_d, tablet) => {
    await openTourPlayer({ tablet })
    await elapse(500)
    const skip = wrapper.get('[data-test="tour-skip"]')
    expect(skip.text()).toBe('Tour überspringen')
    await skip.trigger('click')
    // skipTour clears the address itself before navigating, so the frame does not wait for a state
    // change to remove it.
    expect(frame().exists()).toBe(false)
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'go', name: 'app.home', options: { replace: true } })])
    expect(finishedTour).not.toHaveBeenCalled()
  })

  it('reports the finished tour with the current state and opens home in the player\'s place when the video ends', async () => {
    await openTourPlayer()
    await elapse(500)
    const player = { postMessage: vi.fn() }
    playerSays(JSON.stringify({ event: 'ready', player_id: 'intro' }), ORIGIN, player)
    // One subscription goes out per followed event, in this order, and each is addressed to the
    // player's origin only.
    expect(player.postMessage.mock.calls).toEqual(
      ['play', 'pause', 'finish'].map((value) => [JSON.stringify({ method: 'addEventListener', value }), ORIGIN]),
    )
    playerSays(JSON.stringify({ event: 'play', player_id: 'intro' }))
    expect(finishedTour).not.toHaveBeenCalled()

    // Sent as an object where the earlier messages were JSON text; both forms are read.
    playerSays({ event: 'finish', player_id: 'intro' })
    await flushPromises()
    // The reported name is the navigator's current screen, which beforeEach set to the tour
    // player.
    expect(finishedTour).toHaveBeenCalledExactlyOnceWith('app.tour_player')
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'go', name: 'app.home', options: { replace: true } })])
    expect(frame().exists()).toBe(false)
  })

  // Each message fails a different check: the origin, the player id, which must match exactly and
  // not just begin with "intro", and the JSON parsing, whose error is swallowed.
  it.each([
    ['another origin', JSON.stringify({ event: 'finish', player_id: 'intro' }), 'https://evil.example'],
    ['another player', JSON.stringify({ event: 'finish', player_id: 'introPlayer' }), ORIGIN],
    ['no JSON', 'finish', ORIGIN],
  ])('ignores a finish message from %s', async (_case, data, origin) => {
    await openTourPlayer()
    await elapse(500)
    playerSays(data, origin)
    expect(finishedTour).not.toHaveBeenCalled()
    expect(nav.calls).toEqual([])
  })

  it('ignores the player once the frame is gone, and for good once the screen is destroyed', async () => {
    await openTourPlayer()
    await elapse(500)
    change('stateChangeStart', 'app.tour_player', 'app.home')
    // The listener is still attached at this point; the finish is dropped because the address is
    // already empty.
    playerSays({ event: 'finish', player_id: 'intro' })
    wrapper.unmount()
    // After the unmount this entry starts no timer, and the finish below finds no listener.
    change('stateChangeStart', 'app.home', 'app.tour_player')
    await elapse(500)
    playerSays({ event: 'finish', player_id: 'intro' })
    expect(finishedTour).not.toHaveBeenCalled()
    // The shared cleanup unmounts whatever wrapper holds, so it is given a component that is still
    // mounted.
    wrapper = mount({ template: '<div />' })
  })
})
