/*
 * Mounts `usePlayerSilence` in a bare component under fake timers and checks when its notice flag
 * turns on and off. The first suite covers the wait for a frame's first word, the second the loss
 * and return of the connection. The composable's record of the connection lives at module level
 * and outlasts each mounted player, so every test of the second suite ends by going online.
 * Address and connection changes reach the composable through watchers, hence the `nextTick`
 * before their effect is read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { settings } from '@/config/settings'
import { usePlayerSilence } from './playerSilence'

/**
 * The composable registers watchers and an unmount hook, so it has to run in a real component's
 * setup. `mount` runs setup synchronously, so `api` is set by the time it is returned.
 */
function player(initial: string, speaks = true) {
  const frame = ref(initial)
  let api!: ReturnType<typeof usePlayerSilence>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = usePlayerSilence(() => frame.value, { speaks: () => speaks })
        return () => null
      },
    }),
  )
  return { frame, api, wrapper }
}

// The fake clock must be in place before a player is mounted: the immediate watcher starts the
// wait during setup.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a player frame that keeps silent', () => {
  const wait = settings.playerReadyTimeoutMs

  it('is told after the wait; a late word takes the notice away', async () => {
    const { api } = player('https://player.vimeo.com/video/1')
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
    await nextTick()
    vi.advanceTimersByTime(wait)
    expect(api.silent.value).toBe(true)
    // A new address resets the timed-out state and starts a fresh wait, so the old frame's notice
    // does not carry over.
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

describe('a player frame without a connection', () => {
  const wait = settings.playerReadyTimeoutMs
  let onLine = true
  beforeEach(() => {
    onLine = true
    // The composable reads `navigator.onLine` only once, when its module loads; after that only
    // the two events change its record.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine)
  })
  afterEach(() => {
    // the module's own record of the connection is put back
    goOnline()
    vi.restoreAllMocks()
  })
  function goOffline(): void {
    onLine = false
    window.dispatchEvent(new Event('offline'))
  }
  function goOnline(): void {
    onLine = true
    window.dispatchEvent(new Event('online'))
  }

  it.each([
    ['speaks the host’s messaging', true],
    ['does not', false],
  ])('that %s gets the notice at once when the device goes offline', async (_what, speaks) => {
    const { api } = player('https://player.vimeo.com/video/1', speaks)
    api.ready()
    // `ready()` has already ended the wait, so the notice can only come from the connection
    // watcher, which does not ask whether the frame speaks.
    goOffline()
    await nextTick()
    expect(api.silent.value).toBe(true)
  })

  it('back online: loaded again, and the notice goes once the player speaks', async () => {
    const { api } = player('https://player.vimeo.com/video/1')
    goOffline()
    await nextTick()
    goOnline()
    await nextTick()
    expect(api.reloads.value).toBe(1)
    expect(api.silent.value).toBe(true)
    // For a frame that speaks, a `load` proves nothing, since an error page loads too; only its
    // first message clears the notice.
    api.loaded()
    expect(api.silent.value).toBe(true)
    api.ready()
    expect(api.silent.value).toBe(false)
  })

  it('a frame without messaging: its load back online takes the notice away, a load while offline does not', async () => {
    const { api } = player('https://www.dailymotion.com/embed/video/x1', false)
    goOffline()
    await nextTick()
    api.loaded()
    expect(api.silent.value).toBe(true)
    goOnline()
    await nextTick()
    expect(api.reloads.value).toBe(1)
    api.loaded()
    expect(api.silent.value).toBe(false)
    // No wait is started for a frame without messaging, so the notice cannot come back by timeout.
    vi.advanceTimersByTime(wait * 2)
    expect(api.silent.value).toBe(false)
  })

  it('a frame shown while offline has the notice from its start; one that fails, at once', async () => {
    goOffline()
    await nextTick()
    const first = player('https://www.youtube.com/embed/a')
    expect(first.api.silent.value).toBe(true)
    goOnline()
    await nextTick()
    const second = player('https://www.youtube.com/embed/b')
    expect(second.api.silent.value).toBe(false)
    second.api.failed()
    expect(second.api.silent.value).toBe(true)
  })

  it('without a frame there is nothing to tell', async () => {
    const { api } = player('')
    goOffline()
    await nextTick()
    api.failed()
    expect(api.silent.value).toBe(false)
    expect(api.reloads.value).toBe(0)
  })
})
