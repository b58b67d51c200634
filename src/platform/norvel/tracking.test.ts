/*
 * Checks that a launch counts itself before it is recorded, and that minutes of use cover visible
 * time and outlast a run. A launch is played by a new service object over the same in-memory
 * store, so what carries over is what was written there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, storage } from '@/platform/storage'
import { NorvelTrackingService } from './tracking'

let plain: ReturnType<typeof memoryStorage>
let running: NorvelTrackingService[] = []

/** A fresh service over the same storage, as after a new launch of the app. */
function launch(): NorvelTrackingService {
  const service = new NorvelTrackingService()
  running.push(service)
  return service
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  plain = memoryStorage()
  storage.use({ plain })
})

afterEach(() => {
  for (const service of running) service.reset()
  running = []
  vi.useRealTimers()
  setVisibility('visible')
})

describe('app start count', () => {
  it('makes only the first of three launches a first start, read before and after trackApp', () => {
    const seen: Array<{ before: number; after: number; firstStart: boolean }> = []
    for (let i = 0; i < 3; i++) {
      const tracking = launch()
      const before = tracking.getAppStartCount() // the root screen, before platform ready
      tracking.init()
      tracking.trackApp()
      tracking.trackApp() // a second call in the same run counts nothing
      // The earlier starts are read once and cached, so storing this run's count does not raise
      // it: the second launch reads 1 + 1 = 2 both times.
      seen.push({ before, after: tracking.getAppStartCount(), firstStart: before <= 1 })
      tracking.reset()
    }
    expect(seen).toEqual([
      { before: 1, after: 1, firstStart: true },
      { before: 2, after: 2, firstStart: false },
      { before: 3, after: 3, firstStart: false },
    ])
  })

  it('does not grow on a launch that never records its start', () => {
    launch().getAppStartCount()
    expect(launch().getAppStartCount()).toBe(1)
  })

  it('treats an unreadable stored count as no earlier starts', () => {
    storage.objects().setItem('norvel.tracking.app_starts', 'abc')
    expect(launch().getAppStartCount()).toBe(1)
  })
})

describe('minutes of use', () => {
  it('count only visible time and survive a new launch', async () => {
    vi.useFakeTimers()
    setVisibility('visible')
    const first = launch()
    first.init()
    // 210000 ms is three and a half minutes, floored to 3; the half minute is kept.
    vi.advanceTimersByTime(3 * 60000 + 30000)
    expect(first.getMinutesUsedDuration()).toBe(3)

    setVisibility('hidden')
    vi.advanceTimersByTime(10 * 60000)
    expect(first.getMinutesUsedDuration()).toBe(3)

    setVisibility('visible')
    // 210000 + 60000 = 270000 ms, floored to 4. The ten hidden minutes add nothing.
    vi.advanceTimersByTime(60000)
    expect(first.getMinutesUsedDuration()).toBe(4)
    vi.advanceTimersByTime(60000) // the periodic save keeps what a crash would lose
    // Resetting drops the 30 s since the last periodic save. The store then holds 300000 ms, which
    // is the 5 minutes read below.
    first.reset()

    const second = launch()
    expect(second.getMinutesUsedDuration()).toBe(5)
  })
})
