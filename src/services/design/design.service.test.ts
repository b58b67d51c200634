/*
 * Checks the day-time limits and how the stored design turns into the light or dark scheme, the
 * status bar style and the repeating check. The service does its work in the constructor, so a
 * test puts the stored setting in place first and only then calls the getter. The reset before
 * each test is needed for the getter to build a new instance. Timers and clock are faked together,
 * so advancing the timers also moves the time of day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayjs } from '@/platform/dates'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { appValues } from '@/platform/values'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { DESIGN_CHECK_INTERVAL_MS, getZelDesignService, isDaytime } from './design.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

let fake: ReturnType<typeof fakePorts>
/**
 * A date and time without an offset is read as local time, so the hours mean the same in whatever
 * zone the tests run.
 */
const at = (time: string) => new Date(`2024-05-06T${time}`)
const statusBar = () => fake.of('statusBar').map((c) => c.method)
/**
 * Sorted, so that the order in which the classes are switched on does not matter.
 */
const htmlClasses = () => [...document.documentElement.classList].sort()

beforeEach(() => {
  resetServices()
  fake = fakePorts()
  usePorts(fake.ports)
  vi.useFakeTimers({ now: at('12:00:00') })
  // All tests of the file share one document, and the classes would carry over from one to the
  // next.
  document.documentElement.className = ''
})

afterEach(() => {
  vi.useRealTimers()
  resetPorts()
})

describe('day-time test', () => {
  // Both limits are exclusive: at exactly 08:00 and exactly 20:00 it is still, or already, dark.
  it.each([
    ['07:59:59.999', false],
    ['08:00:00.000', false],
    ['08:00:00.001', true],
    ['08:00:01.000', true],
    ['19:59:59.999', true],
    ['20:00:00.000', false],
    ['23:30:00.000', false],
  ])('at %s gives %s', (time, light) => {
    expect(isDaytime(dayjs(at(time)))).toBe(light)
  })
})

describe('design', () => {
  it('starts dark without a stored setting', () => {
    const service = getZelDesignService()
    expect(appValues.get('design')).toBe(2)
    expect(appValues.get('lightModusEnabled')).toBe(false)
    expect(statusBar()).toEqual(['styleBlackTranslucent'])
    expect(service.designInterval).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(htmlClasses()).toEqual(['ion-palette-dark', 'zel-design-dark'])
  })

  // The setting may be stored as a number or as text; the loose comparison treats both alike.
  it.each([3, '3'])('design %j is light with the default status bar', (design) => {
    backend.settings.set('local:design', design)
    getZelDesignService()
    expect(appValues.get('lightModusEnabled')).toBe(true)
    expect(statusBar()).toEqual(['styleDefault'])
    expect(htmlClasses()).toEqual(['zel-design-light'])
  })

  // No branch takes these values, so `lightModusEnabled` is never set, and the scheme function
  // ignores undefined.
  it.each([0, 4])('a stored design of %j changes nothing', (design) => {
    backend.settings.set('local:design', design)
    const service = getZelDesignService()
    expect(appValues.get('lightModusEnabled')).toBeUndefined()
    expect(service.designInterval).toBeNull()
    expect(statusBar()).toEqual([])
    expect(htmlClasses()).toEqual([])
  })

  it('automatic follows the clock every ten minutes and leaves the status bar alone', () => {
    // Five minutes before the limit, so the first check at 20:05 finds night. One millisecond
    // before it the clock is already past 20:00, yet the value stays light: only the check updates
    // it.
    vi.setSystemTime(at('19:55:00'))
    backend.settings.set('local:design', 1)
    getZelDesignService()
    expect(appValues.get('lightModusEnabled')).toBe(true)
    vi.advanceTimersByTime(DESIGN_CHECK_INTERVAL_MS - 1)
    expect(appValues.get('lightModusEnabled')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(appValues.get('lightModusEnabled')).toBe(false)
    expect(htmlClasses()).toEqual(['ion-palette-dark', 'zel-design-dark'])
    expect(statusBar()).toEqual([])
  })

  it('switching between automatic and dark or light stops and restarts the one check', () => {
    const service = getZelDesignService()
    appValues.set('design', '1')
    const first = service.designInterval
    expect(first).not.toBeNull()
    // Going from "1" to 1 means the same design but is a change of the value, so the check
    // restarts. One remaining timer proves that the old one was cleared.
    appValues.set('design', 1)
    expect(service.designInterval).not.toBe(first)
    expect(vi.getTimerCount()).toBe(1)
    appValues.set('design', 2)
    expect(service.designInterval).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    // The clock moves from 12:00 to 12:30, which is day. A check left running would turn the light
    // design back on.
    vi.advanceTimersByTime(3 * DESIGN_CHECK_INTERVAL_MS)
    expect(appValues.get('lightModusEnabled')).toBe(false)
    appValues.set('design', 1)
    expect(vi.getTimerCount()).toBe(1)
    appValues.set('design', 3)
    expect(vi.getTimerCount()).toBe(0)
  })
})
