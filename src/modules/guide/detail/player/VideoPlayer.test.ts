import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { appEvents } from '@/platform/events'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { PlayerVideo } from './hosts'
import VideoPlayer from './VideoPlayer.vue'

/**
 * These origins serve both as the sender of incoming messages and as the expected target of
 * outgoing ones.
 */
const YOUTUBE = 'https://www.youtube.com'
const VIMEO = 'https://player.vimeo.com'

const youtubeVideo: PlayerVideo = {
  id: 7,
  slug: 'clip',
  platform: 'youtube',
  embed_url: `${YOUTUBE}/embed/abc?enablejsapi=1`,
  primary_category_id: 149,
}
const vimeoVideo: PlayerVideo = { id: 8, slug: 'vim', platform: 'vimeo', embed_url: `${VIMEO}/video/1`, primary_category_id: 106 }

interface FakeFrameWindow {
  postMessage: ReturnType<typeof vi.fn>
}

/**
 * Every mounted player is noted here so that afterEach can unmount it, even when a test fails
 * halfway.
 */
let wrappers: VueWrapper[] = []
/**
 * Event and tracking entries go into one list, so comparing it checks their sequence as well as
 * their content.
 */
let order: string[] = []

/** Mounts the player and gives its frame a window that records what is posted to it. */
function mountPlayer(video: PlayerVideo) {
  // kept out of the document, so that the test browser does not try to load the host's page
  const wrapper = mount(VideoPlayer, { props: { video } })
  wrappers.push(wrapper)
  const frameWindow: FakeFrameWindow = { postMessage: vi.fn() }
  // Looked up anew on each call, because a changed address can put a different iframe element in
  // place.
  const frame = () => wrapper.find('iframe').element as HTMLIFrameElement
  // An iframe outside the document has no window of its own, so one is defined on the element. It
  // belongs to this element only: a frame that replaces it needs its own. Videos that yield no
  // iframe skip this step.
  if (wrapper.find('iframe').exists()) Object.defineProperty(frame(), 'contentWindow', { value: frameWindow, configurable: true })
  // Gives each posted message as a pair of its decoded JSON and the target origin, so one
  // comparison covers both.
  const posted = () => frameWindow.postMessage.mock.calls.map(([data, origin]) => [JSON.parse(data as string), origin])
  return { wrapper, frame, frameWindow, posted }
}

function message(data: unknown, origin: string, source: unknown) {
  // Strings go out unchanged, which lets a test send broken JSON; everything else is encoded
  // first. Dispatching is synchronous, so the player has handled the message when the call
  // returns.
  window.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data), origin, source: source as Window }))
}

beforeEach(() => {
  order = []
  appEvents.on('videoFinished', (payload) => order.push(`videoFinished ${payload.id}`))
  // The replaced method only writes to the list, so no real tracking is done. The spy sits on this
  // service instance and sees the call only if the player uses the same one.
  vi.spyOn(getZelTrackingService(), 'trackVideoFinished').mockImplementation((id, category, slug) => {
    order.push(`tracked ${id} ${category} ${slug}`)
  })
})

afterEach(() => {
  // Unmounting comes before the resets, so the players are gone when the events, values and
  // singletons they may use are cleared.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  appEvents.reset()
  appValues.reset()
  resetSingletons()
  // Some tests switch to fake timers; without this, later tests would wait on a clock that nobody
  // moves.
  vi.useRealTimers()
})

describe('VideoPlayer frame', () => {
  it('builds the host frame from the embed address with the host id', () => {
    const { frame } = mountPlayer(youtubeVideo)
    expect(frame().id).toBe('youtube-player')
    expect(frame().getAttribute('src')).toBe(youtubeVideo.embed_url)
    expect(frame().hasAttribute('allowfullscreen')).toBe(true)
  })

  // The rows cover an address that is not a web address, a host name that merely begins like the
  // right one, and a platform that does not fit an otherwise good address. In each case the box
  // stays but no iframe is made.
  it.each([
    { platform: 'youtube', embed_url: 'javascript:alert(1)' },
    { platform: 'youtube', embed_url: 'https://www.youtube.com.evil.example/embed/abc' },
    { platform: 'cinema', embed_url: 'https://www.youtube.com/embed/abc' },
  ])('shows an empty box for $platform $embed_url', (bad) => {
    const { wrapper } = mountPlayer({ ...youtubeVideo, ...bad })
    expect(wrapper.find('.video-player-box').exists()).toBe(true)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('marks the box with the host on phones only', async () => {
    appValues.set('isTablet', false)
    const { wrapper } = mountPlayer({ ...youtubeVideo, platform: 'myvideo', embed_url: 'https://www.myvideo.de/embed/1' })
    expect(wrapper.find('.video-player-box').classes()).toContain('myvideo')
    // The value changes while the player is mounted, so the class has to follow it without a new
    // mount.
    appValues.set('isTablet', true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.video-player-box').classes()).not.toContain('myvideo')
  })

  it('keeps the running frame when a refresh brings the same address, replaces it for another', async () => {
    const { wrapper, frame, frameWindow } = mountPlayer(youtubeVideo)
    const first = frame()
    // Only id and slug change. Element identity is compared because a rebuilt iframe would load
    // again and interrupt the video.
    await wrapper.setProps({ video: { ...youtubeVideo, id: 70, slug: 'clip-new' } })
    expect(frame()).toBe(first)
    // the end is reported with the record as it is now
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, frameWindow)
    // The new id 70 and slug appear together with the unchanged category 149, so the record is
    // read when the end arrives, not when the player was mounted.
    expect(order).toEqual(['videoFinished 70', 'tracked 70 149 clip-new'])

    await wrapper.setProps({ video: { ...youtubeVideo, embed_url: `${YOUTUBE}/embed/other` } })
    expect(frame()).not.toBe(first)
  })
})

describe('VideoPlayer YouTube end of play', () => {
  // The player inside the frame may not be listening yet when the load event fires, so one
  // greeting could be lost. Each greeting is two messages: after 250 ms a second pair has gone
  // out, which makes four. The first report from the frame ends the repeating, and the count stays
  // at four for the next 5000 ms.
  it('greets the frame once it has loaded, repeating until it answers', async () => {
    vi.useFakeTimers()
    const { frame, frameWindow, posted } = mountPlayer(youtubeVideo)
    // The iframe never really loads here, so its load event is sent by hand.
    frame().dispatchEvent(new Event('load'))
    expect(posted()).toEqual([
      [{ event: 'listening', id: 1, channel: 'widget' }, YOUTUBE],
      [{ event: 'command', func: 'addEventListener', args: ['onStateChange'], id: 1, channel: 'widget' }, YOUTUBE],
    ])
    vi.advanceTimersByTime(250)
    expect(posted()).toHaveLength(4)
    message({ event: 'initialDelivery', info: { playerState: -1 } }, YOUTUBE, frameWindow)
    vi.advanceTimersByTime(5000)
    expect(posted()).toHaveLength(4)
  })

  it('broadcasts videoFinished, then tracks, once per end', () => {
    const { frameWindow } = mountPlayer(youtubeVideo)
    message({ event: 'onStateChange', info: 1 }, YOUTUBE, frameWindow)
    message({ event: 'onStateChange', info: 2 }, YOUTUBE, frameWindow)
    message({ event: 'onStateChange', info: 3 }, YOUTUBE, frameWindow)
    expect(order).toEqual([])
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, frameWindow)
    // The same end arrives a second time in another kind of message and must not be counted again.
    message({ event: 'infoDelivery', info: { playerState: 0, currentTime: 60 } }, YOUTUBE, frameWindow)
    expect(order).toEqual(['videoFinished 7', 'tracked 7 149 clip'])
    // played again to its end
    message({ event: 'infoDelivery', info: { playerState: 1 } }, YOUTUBE, frameWindow)
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, frameWindow)
    // Two ends with two entries each. The state 1 in between is what allows the second end to
    // count.
    expect(order).toHaveLength(4)
  })

  // The first report describes the state the player is already in, so a 0 there does not mean that
  // anything was played to its end.
  it('takes an ended state on the first report as no end', () => {
    const { frameWindow } = mountPlayer(youtubeVideo)
    message({ event: 'initialDelivery', info: { playerState: 0 } }, YOUTUBE, frameWindow)
    expect(order).toEqual([])
  })

  // Each row gets one thing wrong: the first two have the right window but a wrong origin, the
  // third the right origin but a foreign window. Both must match before a message counts.
  it.each([
    { why: 'a look-alike origin', origin: 'https://www.youtube.com.evil.example', own: true },
    { why: 'another origin', origin: 'https://evil.example', own: true },
    { why: 'another frame', origin: YOUTUBE, own: false },
  ])('ignores an end from $why', ({ origin, own }) => {
    const { frameWindow } = mountPlayer(youtubeVideo)
    message({ event: 'onStateChange', info: 0 }, origin, own ? frameWindow : { postMessage: vi.fn() })
    expect(order).toEqual([])
  })

  it('hears only its own frame when two players are shown', () => {
    const first = mountPlayer(youtubeVideo)
    mountPlayer({ ...youtubeVideo, id: 9, embed_url: `${YOUTUBE}/embed/xyz` })
    // Both players share the same origin, so only the source window tells them apart.
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, first.frameWindow)
    expect(order).toEqual(['videoFinished 7', 'tracked 7 149 clip'])
  })

  // The three cases fail at different points: text that cannot be parsed, valid JSON that is a
  // bare number and no object, and a state given as the string '0' where a number is needed.
  it('ignores what is no protocol message', () => {
    const { frameWindow } = mountPlayer(youtubeVideo)
    message('not json', YOUTUBE, frameWindow)
    message('0', YOUTUBE, frameWindow)
    message({ event: 'onStateChange', info: '0' }, YOUTUBE, frameWindow)
    expect(order).toEqual([])
  })

  it('stops listening and greeting when unmounted', () => {
    vi.useFakeTimers()
    const { wrapper, frame, frameWindow } = mountPlayer(youtubeVideo)
    frame().dispatchEvent(new Event('load'))
    wrapper.unmount()
    // Already unmounted above, so the list is emptied to keep afterEach from doing it twice.
    wrappers = []
    // The load event has already caused a greeting, so the count is taken after unmounting and
    // compared with itself later; a timer still running would raise it within the 5000 ms.
    const sent = frameWindow.postMessage.mock.calls.length
    vi.advanceTimersByTime(5000)
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, frameWindow)
    expect(frameWindow.postMessage.mock.calls.length).toBe(sent)
    expect(order).toEqual([])
  })
})

describe('VideoPlayer end detection belongs to the first frame', () => {
  /** Gives the frame now shown a recording window (a replaced frame is a new element). */
  function windowOf(frame: () => HTMLIFrameElement): FakeFrameWindow {
    const win: FakeFrameWindow = { postMessage: vi.fn() }
    // The replacing iframe is a new element and does not carry the window that mountPlayer defined
    // on the earlier one.
    Object.defineProperty(frame(), 'contentWindow', { value: win, configurable: true })
    return win
  }

  // Greeting and end reports are tied to the address the player started with, so the new frame
  // gets no greeting on load and its state 0 adds nothing. Stopping is not tied to it: the single
  // message posted is the stop command.
  it('a frame with another address after a refresh reports no end, and can still be stopped', async () => {
    const { wrapper, frame } = mountPlayer(youtubeVideo)
    await wrapper.setProps({ video: { ...youtubeVideo, embed_url: `${YOUTUBE}/embed/other?enablejsapi=1` } })
    const replaced = windowOf(frame)
    frame().dispatchEvent(new Event('load'))
    expect(replaced.postMessage).not.toHaveBeenCalled()
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, replaced)
    expect(order).toEqual([])
    ;(wrapper.vm as unknown as { stopVideo(): void }).stopVideo()
    expect(replaced.postMessage).toHaveBeenCalledTimes(1)
  })

  it('the first frame put back after it was taken away reports its end again', async () => {
    const { wrapper, frame } = mountPlayer(youtubeVideo)
    // A record without platform and address leaves nothing to frame, so the iframe goes away.
    await wrapper.setProps({ video: { id: 7, slug: 'clip' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    await wrapper.setProps({ video: youtubeVideo })
    const back = windowOf(frame)
    // The returned iframe is a new element but has the first address again, and that is enough for
    // its end to count.
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, back)
    expect(order).toEqual(['videoFinished 7', 'tracked 7 149 clip'])
  })
})

describe('VideoPlayer Vimeo end of play', () => {
  it('subscribes once the player is ready and reports each end once', () => {
    const { frameWindow, posted } = mountPlayer(vimeoVideo)
    message({ event: 'ready', player_id: 'x' }, VIMEO, frameWindow)
    // Nothing is posted before the ready message. Two names for the end are subscribed, and play
    // as well, which is needed to notice a new run.
    expect(posted()).toEqual([
      [{ method: 'addEventListener', value: 'finish' }, VIMEO],
      [{ method: 'addEventListener', value: 'ended' }, VIMEO],
      [{ method: 'addEventListener', value: 'play' }, VIMEO],
    ])
    // Both end events arrive for one run, yet only one end is reported. After a play event the
    // next one counts again, so the list grows from two entries to four.
    message({ event: 'finish' }, VIMEO, frameWindow)
    message({ event: 'ended', data: {} }, VIMEO, frameWindow)
    expect(order).toEqual(['videoFinished 8', 'tracked 8 106 vim'])
    message({ event: 'play' }, VIMEO, frameWindow)
    message({ event: 'ended' }, VIMEO, frameWindow)
    expect(order).toHaveLength(4)
  })

  it('ignores an end from another origin', () => {
    const { frameWindow } = mountPlayer(vimeoVideo)
    // The origin belongs to a supported host, but not to the one this frame shows, so it is
    // refused too.
    message({ event: 'finish' }, YOUTUBE, frameWindow)
    expect(order).toEqual([])
  })
})

// The command depends on the host: YouTube is told to stop, Vimeo to pause. Neither needs a load
// or ready message first, as the command is the only thing posted.
describe('VideoPlayer stopVideo', () => {
  it.each([
    { video: youtubeVideo, command: { event: 'command', func: 'stopVideo', args: [], id: 1, channel: 'widget' }, origin: YOUTUBE },
    { video: vimeoVideo, command: { method: 'pause' }, origin: VIMEO },
  ])('sends $command to the $video.platform frame', ({ video, command, origin }) => {
    const { wrapper, posted } = mountPlayer(video)
    ;(wrapper.vm as unknown as { stopVideo(): void }).stopVideo()
    expect(posted()).toEqual([[command, origin]])
  })

  // Two ways to have nobody to talk to: a frame whose host gets no commands, and a refused address
  // that leaves no iframe at all. Calling stopVideo must be harmless in both.
  it('sends nothing to hosts without messaging, nor without a frame', () => {
    const daily = mountPlayer({ ...youtubeVideo, platform: 'dailymotion', embed_url: 'https://www.dailymotion.com/embed/video/x1' })
    ;(daily.wrapper.vm as unknown as { stopVideo(): void }).stopVideo()
    expect(daily.frameWindow.postMessage).not.toHaveBeenCalled()
    const none = mountPlayer({ ...youtubeVideo, embed_url: 'https://evil.example/embed/abc' })
    expect(() => (none.wrapper.vm as unknown as { stopVideo(): void }).stopVideo()).not.toThrow()
  })
})

describe('VideoPlayer in the iOS shell', () => {
  // The local backend stands in for the https web host in development and test builds.
  const PAGE = 'http://127.0.0.1:8787'
  const shell = window as unknown as { Capacitor?: unknown; WEBVIEW_SERVER_URL?: unknown }
  // These globals must be in place before a player is mounted. The capacitor: scheme of the server
  // address is what sets this case apart from the Android one below, which uses https.
  beforeEach(() => {
    shell.Capacitor = { isNativePlatform: () => true }
    shell.WEBVIEW_SERVER_URL = 'capacitor://localhost'
  })
  // Both globals live on the shared window and would make later tests run as if inside the shell.
  afterEach(() => {
    delete shell.Capacitor
    delete shell.WEBVIEW_SERVER_URL
  })

  it("frames the web host's player page, speaks to it and hears the player only through it", () => {
    const { frame, frameWindow, posted } = mountPlayer(youtubeVideo)
    const src = new URL(frame().getAttribute('src')!)
    expect(`${src.origin}${src.pathname}`).toBe(`${PAGE}/embed/player.html`)
    // The player's full address travels as a query parameter, together with the app's own origin,
    // while the iframe itself points at the web host's page.
    expect(src.searchParams.get('src')).toBe(youtubeVideo.embed_url)
    expect(src.searchParams.get('origin')).toBe(window.location.origin)

    frame().dispatchEvent(new Event('load'))
    expect(posted()[0]).toEqual([{ event: 'listening', id: 1, channel: 'widget' }, PAGE])
    // the player's own origin is not the frame's any more
    message({ event: 'onStateChange', info: 1 }, YOUTUBE, frameWindow)
    message({ event: 'onStateChange', info: 0 }, YOUTUBE, frameWindow)
    expect(order).toEqual([])
    // The same two states that were ignored from YouTube's origin count once they come from the
    // page's origin, since that page is now what the frame shows.
    message({ event: 'onStateChange', info: 1 }, PAGE, frameWindow)
    message({ event: 'onStateChange', info: 0 }, PAGE, frameWindow)
    expect(order).toEqual(['videoFinished 7', 'tracked 7 149 clip'])
  })

  it('the Android shell frames the player itself', () => {
    // The native platform flag from beforeEach stays set, so the server address alone makes the
    // difference: with https the embed address goes into the iframe unchanged.
    shell.WEBVIEW_SERVER_URL = 'https://localhost'
    const { frame } = mountPlayer(vimeoVideo)
    expect(frame().getAttribute('src')).toBe(vimeoVideo.embed_url)
  })
})
