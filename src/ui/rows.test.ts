/*
 * Mounts the list rows and the refresher, drives them with DOM events and checks the effects:
 * navigations through `nav`, bookmark toggles through the spies in `screen`, and the swipe state
 * through the root element's class. Both recorders are shared by the whole module, so the hooks
 * around each test renew or clear them. A row goes through `mountRow`, which puts the spies in
 * place before mounting. Tests that need the option button swipe first, because the button is
 * built only by a swipe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { installRootApi, resetRootApi, rootApi, type RootApi } from '@/shell/rootApi'
import type { ChannelRecord, VideoRecord } from '@/records'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import ChannelRow from './ChannelRow.vue'
import ListRefresher from './ListRefresher.vue'
import VideoRow from './VideoRow.vue'
import { closeOpenRows } from './rowSwipe'

let nav: ReturnType<typeof recordingNavigator>
const screen = { toggleVideoHitBookmark: vi.fn(), toggleChannelHitBookmark: vi.fn() }

// A new recorder for each test, so `goes()` starts empty and an expected list can be compared as a
// whole.
beforeEach(() => {
  nav = recordingNavigator()
  setNavigator(nav)
})

afterEach(() => {
  resetRootApi()
  setNavigator(null)
  // The `screen` spies live as long as the module; without clearing, a toggle recorded in one test
  // could satisfy the assertion of a later one.
  vi.clearAllMocks()
})

/**
 * `over` is spread last, and a key set to undefined still overwrites the default. That is how a
 * test takes away `channel_slug` or `image_url`. The title carries markup and a script for the
 * sanitiser test.
 */
const video = (over: Partial<VideoRecord> = {}): VideoRecord => ({
  id: 4,
  slug: 'the-video',
  title: 'A <b>good</b> video<script>alert(1)</script>',
  medium_thumbnail_url: 'https://media.example/t.jpg',
  image_url: 'https://media.example/i.jpg',
  channel_slug: 'the-channel',
  channel_name: 'The Channel',
  primary_category_name: 'Musik',
  view_date: '2024-03-15 15:30:00',
  ...over,
})

/**
 * The spies are laid over the root API before the mount, so the row finds them from its first
 * render on. The `never` casts only quiet the types, since one call serves two components with
 * different props.
 */
function mountRow(component: typeof VideoRow | typeof ChannelRow, props: Record<string, unknown>) {
  installRootApi({ ...rootApi, ...screen } as RootApi)
  return mount(component as never, { props: props as never })
}

/** Drags the row's pointer from x 300 by `dx` (and `dy`) px and lets go. */
async function swipe(row: { element: Element } & ReturnType<typeof mount>, dx = -70, dy = 0) {
  // Plain events with the pointer fields assigned: on a real PointerEvent `clientX` has only a
  // getter, and Object.assign would throw. The movement comes in two halves, so with dx -70 the
  // first move (-35) settles the direction and the second takes the offset to -70. The wait at the
  // end lets the timer set by `up` clear `swallowClick` first; otherwise the next click in a test
  // would be swallowed.
  const target = row.element as HTMLElement
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', button: 0 })
  target.dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), at(300, 100)))
  target.dispatchEvent(Object.assign(new Event('pointermove', { bubbles: true }), at(300 + dx / 2, 100 + dy / 2)))
  target.dispatchEvent(Object.assign(new Event('pointermove', { bubbles: true }), at(300 + dx, 100 + dy)))
  target.dispatchEvent(Object.assign(new Event('pointerup', { bubbles: true }), at(300 + dx, 100 + dy)))
  // the click that ends a swipe comes in the same task; a later tap is the user's
  await new Promise((done) => setTimeout(done, 0))
}

/**
 * Reads the rendered class, not the state behind it, so Vue must have rendered since the last
 * change: await the swipe, the trigger or `nextTick` before asking.
 */
const isOpen = (row: ReturnType<typeof mount>) => row.classes().includes('zel-swipe-row--open')

const goes = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

describe('video row taps', () => {
  // Columns: case name, extra props, the `data-test` element clicked, and the complete list of
  // navigations. Comparing the complete list also proves that a click on the second line of a
  // `wholeRow` row opens the channel alone and not the video as well.
  it.each([
    ['thumbnail', {}, 'row-thumb', [['app.guide_detail', { slug: 'the-video' }]]],
    ['text block', {}, 'row-text', [['app.guide_detail', { slug: 'the-video' }]]],
    ['second line', {}, 'row-second-line', [['app.guide_channel', { slug: 'the-channel' }]]],
    ['second line to the video', { secondLine: 'detail' }, 'row-second-line', [['app.guide_detail', { slug: 'the-video' }]]],
    ['second line without target', { secondLine: 'none' }, 'row-second-line', []],
    ['whole row: thumbnail', { wholeRow: true }, 'row-thumb', [['app.guide_detail', { slug: 'the-video' }]]],
    ['whole row: second line', { wholeRow: true }, 'row-second-line', [['app.guide_channel', { slug: 'the-channel' }]]],
  ])('%s', async (_name, props, target, expected) => {
    const row = mountRow(VideoRow, { video: video(), ...props })
    await row.get(`[data-test="${target}"]`).trigger('click')
    expect(goes()).toEqual(expected)
  })

  // `go` in `targets.ts` returns early on a missing slug, so no navigation is recorded.
  it('opens nothing for a second line when the video has no channel', async () => {
    const row = mountRow(VideoRow, { video: video({ channel_slug: undefined }) })
    await row.get('[data-test="row-second-line"]').trigger('click')
    expect(goes()).toEqual([])
  })
})

describe('video row content', () => {
  it('renders the title through the sanitiser', () => {
    const row = mountRow(VideoRow, { video: video() })
    const title = row.get('.zel-row__title').element
    // Checked along with the script, because a title that rendered nothing would pass the script
    // check too.
    expect(title.textContent).toContain('good')
    expect(title.querySelector('script')).toBeNull()
  })

  // `withImage` depends on `image_url` alone: the record keeps its `medium_thumbnail_url` in each
  // case, yet the thumbnail goes when `image_url` does.
  it.each([
    ['always', {}, true],
    ['withImage', {}, true],
    ['withImage', { image_url: undefined }, false],
    ['withImage', { image_url: '' }, false],
    ['always', { image_url: undefined }, true],
  ])('thumbnail %s with %j shown: %s', (thumbnail, over, shown) => {
    const row = mountRow(VideoRow, { video: video(over), thumbnail })
    expect(row.find('[data-test="row-thumb"]').exists()).toBe(shown)
  })

  it('shows the names asked for and the time on its own line', () => {
    const row = mountRow(VideoRow, { video: video(), names: ['channel_name', 'primary_category_name'], showTime: false })
    // The names are parted by `br` elements, which add no text, so they run together in the
    // expected string.
    expect(row.get('[data-test="row-second-line"]').text()).toBe('The ChannelMusik')
    expect(row.findAll('.zel-row__meta br')).toHaveLength(2)
    expect(row.find('.relative-time').exists()).toBe(false)
  })

  it('toggles the bookmark with its record, and its star follows the record changed in place', async () => {
    // Must be reactive: the later write to `is_bookmarked` changes the record in place, and on a
    // plain object nothing would tell the row to render again.
    const record = reactive(video()) as VideoRecord
    const row = mountRow(VideoRow, { video: record })
    await swipe(row)
    expect(row.find('.favorite-icon').exists()).toBe(true)

    await row.get('[data-test="row-option"]').trigger('click')
    expect(screen.toggleVideoHitBookmark).toHaveBeenCalledWith(record)

    record.is_bookmarked = true
    await nextTick()
    expect(row.find('.is-favorite-icon').exists()).toBe(true)
  })
})

describe('swipe to the option button', () => {
  // The limits come from `useRowSwipe`: 8 px settle the direction, and letting go at -36 or beyond
  // (half of 72) opens. So -70 opens; -20 builds the button but closes again; a drag to the right
  // is clamped to 0; -10/60 counts as a scroll and drops the touch; -4/2 never reaches 8 px.
  it.each([
    ['a swipe to the left past half the button', -70, 0, true, true],
    ['a short swipe to the left', -20, 0, true, false],
    ['a swipe to the right', 70, 0, true, false],
    ['a vertical scroll', -10, 60, false, false],
    ['a touch that hardly moves', -4, 2, false, false],
  ])('%s: option built %s, open %s', async (_case, dx, dy, built, open) => {
    const row = mountRow(VideoRow, { video: video() })
    expect(row.find('[data-test="row-option"]').exists()).toBe(false)
    await swipe(row, dx, dy)
    expect(row.find('[data-test="row-option"]').exists()).toBe(built)
    expect(isOpen(row)).toBe(open)
  })

  it('keeps one row open; a tap on an open row closes it and opens nothing, the next tap opens the video', async () => {
    const [first, second] = [mountRow(VideoRow, { video: video() }), mountRow(ChannelRow, { channel: { id: 1, slug: 'k' } })]
    await swipe(first)
    // Opening the second row closes the first, through the single `openRow` that all rows share.
    await swipe(second)
    expect([isOpen(first), isOpen(second)]).toEqual([false, true])
    await swipe(first)
    // The row rests at -72, so this click is stopped in the capture phase and only closes. The
    // same click at offset 0 goes through to the thumbnail.
    await first.get('[data-test="row-thumb"]').trigger('click')
    expect([isOpen(first), goes()]).toEqual([false, []])
    await first.get('[data-test="row-thumb"]').trigger('click')
    expect(goes()).toEqual([['app.guide_detail', { slug: 'the-video' }]])
  })

  it('closeOpenRows closes the open row', async () => {
    const row = mountRow(VideoRow, { video: video() })
    await swipe(row)
    closeOpenRows()
    // `closeOpenRows` sets the offset at once, but the class follows only with the next render.
    await nextTick()
    expect(isOpen(row)).toBe(false)
  })
})

describe('channel row', () => {
  const channel: ChannelRecord = { id: 8, slug: 'kanal', title: 'Kanal', platform_name: 'YouTube', is_bookmarked: true }

  it.each([
    ['thumbnail', {}, 'row-thumb', 1],
    ['text block', {}, 'row-text', 1],
    ['text block that does not open', { textOpens: false }, 'row-text', 0],
  ])('%s', async (_name, props, target, count) => {
    const row = mountRow(ChannelRow, { channel, ...props })
    await row.get(`[data-test="${target}"]`).trigger('click')
    // A count of 0 gives an empty array, which means no navigation at all.
    expect(goes()).toEqual(Array(count).fill(['app.guide_channel', { slug: 'kanal' }]))
  })

  it('toggles the channel bookmark', async () => {
    const row = mountRow(ChannelRow, { channel })
    await swipe(row)
    expect(row.find('.is-favorite-icon').exists()).toBe(true)
    await row.get('[data-test="row-option"]').trigger('click')
    expect(screen.toggleChannelHitBookmark).toHaveBeenCalledWith(channel)
  })
})

describe('refresher', () => {
  /** Fires the control's event with a fake `complete` on its element. */
  async function fire(wrapper: ReturnType<typeof mount>, selector: string, event: string) {
    const el = wrapper.get(selector).element as HTMLElement & { complete: () => Promise<void> }
    const complete = vi.fn(async () => {})
    // Defined before the event is fired, because the handler calls `complete` on this very
    // element. The own property hides one that the element may inherit.
    Object.defineProperty(el, 'complete', { value: complete, configurable: true })
    el.dispatchEvent(new CustomEvent(event))
    // Lets the refresh settle and the handler go on to `complete` before the caller looks at the
    // spy.
    await flushPromises()
    return complete
  }

  // The refreshes are functions, so the rejected promise comes into being only when the component
  // calls it, not while the table is built.
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the refresher closes when its refresh %s', async (_name, refresh) => {
    const wrapper = mount(ListRefresher, { props: { refresh } })
    const complete = await fire(wrapper, 'ion-refresher', 'ionRefresh')
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
