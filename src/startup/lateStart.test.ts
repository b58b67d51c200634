/*
 * Drives the late start through one failed and one successful load of the service code. The
 * start's state sits in module variables, so a test needs a reset module registry and its own
 * import of it; fake timers control the wait between the attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.doUnmock('./lateServices')
  vi.useRealTimers()
})

describe('the late start', () => {
  it('a late code that fails to load is retried and logged; the launch counts as settled all the same', async () => {
    let tries = 0
    const services = { avatar: vi.fn(), resumed: vi.fn(), platformReadySteps: vi.fn() }
    vi.doMock('./lateServices', () => {
      tries++
      if (tries === 1) throw new Error('chunk failed')
      return { startLateServices: () => services }
    })
    const late = await import('./lateStart')
    let settled = false
    void late.launchSettled().then(() => (settled = true))
    let started: unknown = null
    void late.lateServices().then((s) => (started = s))
    late.appResumed()
    void late.startLateServices()
    // Zero milliseconds let the failed import settle but stop short of the retry, which is due
    // 1000 * 1 ms later.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(started).toBeNull()
    expect(console.error).toHaveBeenCalledWith('[start] the late services did not load', expect.any(Error))
    // a resume before the start is handled once it has started
    await vi.advanceTimersByTimeAsync(1000)
    expect(started).toBe(services)
    expect(services.resumed).toHaveBeenCalledOnce()
  })
})
