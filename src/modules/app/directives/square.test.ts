/*
 * Drives `v-square` through its delay without real layout: the shared `width` supplies
 * `clientWidth`, observers are fired by hand and fake timers step the clock. A test sets `width`
 * before calling `fire()`, because the directive measures only on mounting and in that callback.
 * The fakes must be in place before `mountSquare` runs, since mounting creates the observer and
 * starts the first timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref, withDirectives } from 'vue'
import { vSquare } from './square'

class FakeResizeObserver {
  /**
   * In order of creation; a test mounts one tile, so its observer is at index 0.
   */
  static all: FakeResizeObserver[] = []
  observed: Element[] = []
  disconnected = false
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  /** The browser noticed a new size. */
  fire() {
    // The list can be empty because the directive's callback ignores it and measures the element
    // itself.
    this.callback([], this as unknown as ResizeObserver)
  }
}

let width = 0

function mountSquare() {
  const shown = ref(true)
  const root = document.createElement('div')
  const app = createApp(
    defineComponent({
      // Turning `shown` off swaps the tile for a span, which runs the directive's `unmounted`.
      render: () =>
        shown.value
          ? withDirectives(h('div', { class: 'tile' }), [[vSquare]])
          : h('span'),
    }),
  )
  app.mount(root)
  const tile = root.querySelector<HTMLElement>('.tile')!
  return { tile, app, shown }
}

describe('v-square', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    FakeResizeObserver.all = []
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    // The getter reads `width` at each access, so a test can change it after mounting.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
    width = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives a tile first seen at width 0 the height 0, then its real width 100 ms after a change', () => {
    const { tile } = mountSquare()
    const observer = FakeResizeObserver.all[0]
    expect(observer.observed).toEqual([tile])

    vi.advanceTimersByTime(100)
    expect(tile.style.height).toBe('0px')

    width = 180
    observer.fire()
    vi.advanceTimersByTime(99)
    expect(tile.style.height).toBe('0px')
    vi.advanceTimersByTime(1)
    expect(tile.style.height).toBe('180px')
  })

  it('ignores a resize that leaves the width as it was', () => {
    width = 120
    const { tile } = mountSquare()
    vi.advanceTimersByTime(100)
    // A further timer would overwrite this mark with 120px.
    tile.style.height = '5px'
    FakeResizeObserver.all[0].fire()
    vi.advanceTimersByTime(200)
    expect(tile.style.height).toBe('5px')
  })

  it('leaves the latest width after several changes within 100 ms', () => {
    const { tile } = mountSquare()
    const observer = FakeResizeObserver.all[0]
    width = 100
    observer.fire()
    vi.advanceTimersByTime(40)
    width = 150
    observer.fire()
    // 40 + 60 = 100 ms: the first change's timer is due, while the second's, started at 40, runs
    // until 140.
    vi.advanceTimersByTime(60)
    expect(tile.style.height).toBe('100px')
    vi.advanceTimersByTime(40)
    expect(tile.style.height).toBe('150px')
  })

  it('measures and sets the content box, also for a border-box tile with padding', () => {
    const { tile } = mountSquare()
    tile.style.padding = '10px'
    tile.style.boxSizing = 'border-box'
    width = 120
    FakeResizeObserver.all[0].fire()
    vi.advanceTimersByTime(100)
    // 100 px inside the padding, so 100 + 2 × 10 as a border-box height
    expect(tile.style.height).toBe('120px')
  })

  it('stops observing and drops pending timers when the element goes', async () => {
    width = 90
    const { tile, shown, app } = mountSquare()
    const observer = FakeResizeObserver.all[0]
    shown.value = false
    await Promise.resolve()
    expect(observer.disconnected).toBe(true)
    // Mounting left a timer pending for width 90; a count of zero shows that unmounting cleared
    // it.
    expect(vi.getTimerCount()).toBe(0)
    expect(tile.style.height).toBe('')
    app.unmount()
  })
})
