/*
 * Checks the notice for a silent player frame by mounting a component that uses the composable and
 * moving a fake clock around the configured wait. The tests change the frame's address, call
 * `ready` or unmount, then read `silent`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { settings } from '@/config/settings'
import { usePlayerSilence } from './playerSilence'

/**
 * `setup` runs during `mount`, so `api` is set before it is returned.
 */
function player(initial: string) {
  const frame = ref(initial)
  let api!: ReturnType<typeof usePlayerSilence>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = usePlayerSilence(() => frame.value)
        return () => null
      },
    }),
  )
  return { frame, api, wrapper }
}

// The clock is faked before mounting, because the immediate watcher starts its timeout there.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a player frame that keeps silent', () => {
  const wait = settings.playerReadyTimeoutMs

  it('is told after the wait; a late word takes the notice away', async () => {
    const { api } = player('https://player.vimeo.com/video/1')
    // One millisecond short of the wait, then exactly on it, pins the boundary.
    vi.advanceTimersByTime(wait - 1)
    expect(api.silent.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(api.silent.value).toBe(true)
    api.ready()
    expect(api.silent.value).toBe(false)
  })

  it('is not told once it has spoken in time', () => {
    const { api } = player('https://player.vimeo.com/video/1')
    api.ready()
    vi.advanceTimersByTime(wait * 2)
    expect(api.silent.value).toBe(false)
  })

  it('starts the wait again for a new frame, and has none without a frame', async () => {
    const { api, frame } = player('')
    vi.advanceTimersByTime(wait * 2)
    expect(api.silent.value).toBe(false)
    frame.value = 'https://www.youtube.com/embed/a'
    // The watcher runs with Vue's next flush; without this wait the clock would advance before the
    // new timeout exists.
    await nextTick()
    vi.advanceTimersByTime(wait)
    expect(api.silent.value).toBe(true)
    frame.value = 'https://www.youtube.com/embed/b'
    await nextTick()
    expect(api.silent.value).toBe(false)
    frame.value = ''
    await nextTick()
    vi.advanceTimersByTime(wait * 2)
    expect(api.silent.value).toBe(false)
  })

  it('waits no more once its screen is gone', () => {
    const { api, wrapper } = player('https://player.vimeo.com/video/1')
    wrapper.unmount()
    vi.advanceTimersByTime(wait * 2)
    expect(api.silent.value).toBe(false)
  })
})
