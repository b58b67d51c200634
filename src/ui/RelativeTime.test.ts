/*
 * Mounts the component under fake timers pinned to one instant, then reads its text or the number
 * of pending timers. The clock must be faked before a mount, so that the component's timer and its
 * idea of now both come from the fake clock. Expected texts are German, hence the locale set once
 * for all tests.
 */
import { mount as mountOnce, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDateLocale } from '@/platform/dates'
import RelativeTime from './RelativeTime.vue'

const NOW = new Date('2024-03-15T15:30:00')

// Every mounted instance is unmounted after its test, so that a failed test leaves no clock running.
let mounted: VueWrapper[] = []
const mount = (...args: Parameters<typeof mountOnce<typeof RelativeTime>>) => {
  const wrapper = mountOnce(...args)
  mounted.push(wrapper)
  return wrapper
}

beforeAll(() => setDateLocale('de'))
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Unmounting comes before the return to real timers, so that each component clears its timer on
// the fake clock that made it.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('RelativeTime', () => {
  it('keeps the text current while shown', async () => {
    const wrapper = mount(RelativeTime, { props: { date: '2024-03-15T15:29:50' } })
    expect(wrapper.text()).toBe('vor ein paar Sekunden')
    // By then 190 seconds separate the date from the clock, which rounds to 3 minutes.
    await vi.advanceTimersByTimeAsync(3 * 60_000)
    expect(wrapper.text()).toBe('vor 3 Minuten')
  })

  it('shares one clock and stops it when the last one goes', () => {
    // Mounted without the collecting helper, because the test unmounts both itself and afterEach
    // would do it again.
    const first = mountOnce(RelativeTime, { props: { date: NOW } })
    const second = mountOnce(RelativeTime, { props: { date: NOW } })
    expect(vi.getTimerCount()).toBe(1)
    first.unmount()
    expect(vi.getTimerCount()).toBe(1)
    second.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([undefined, null, 'kein Datum'])('shows the fallback for %j', (date) => {
    const wrapper = mount(RelativeTime, { props: { date, fallback: 'unbekannt' } })
    expect(wrapper.text()).toBe('unbekannt')
  })
})
