import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { settings } from '@/config/settings'

/** Whether the device is online, as the browser knows it; one listener pair for every player. */
const online = shallowRef(typeof navigator === 'undefined' || navigator.onLine !== false)
let following = false
function followConnection(): void {
  if (following || typeof window === 'undefined') return
  following = true
  window.addEventListener('online', () => (online.value = true))
  window.addEventListener('offline', () => (online.value = false))
}

export interface PlayerSilenceOptions {
  /**
   * Whether the frame speaks the host's messaging (its first message calls
   * `ready`): only such a frame is waited for. A frame that does not is taken
   * as loaded by its `load` event while the device is online.
   */
  speaks?: () => boolean
}

/**
 * Whether a player frame cannot show its video, so that a notice stands in
 * its place:
 * - at once while the device is offline, or when the frame reports an error
 *   (`failed`, its `error` event);
 * - after a wait, for a frame that speaks the host's messaging and has kept
 *   silent (its host does not answer, and the frame shows the browser's error
 *   page). Counted from when `frame()` names a frame (a new one starts again)
 *   until `ready()`, which its first message calls.
 * When the connection is back, a frame that could not load is loaded again
 * (`reloads` counts up: the frame's key); the notice goes once the player has
 * loaded: its first message, or, for a frame without messaging, its `load`.
 */
export function usePlayerSilence(frame: () => string | null | undefined, options: PlayerSilenceOptions = {}) {
  followConnection()
  const speaks = options.speaks ?? (() => true)
  const silent = ref(false)
  const reloads = ref(0)
  /** No connection, or the frame failed: until the player has loaded (again). */
  let down = false
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  const show = (): void => {
    silent.value = Boolean(frame()) && (down || timedOut)
  }
  const wait = (): void => {
    stop()
    timedOut = false
    if (frame() && speaks()) {
      timer = setTimeout(() => {
        timedOut = true
        show()
      }, settings.playerReadyTimeoutMs)
    }
  }
  const heard = (): void => {
    stop()
    down = false
    timedOut = false
    show()
  }

  watch(
    frame,
    () => {
      down = !online.value
      wait()
      show()
    },
    { immediate: true },
  )
  watch(online, (now) => {
    if (!frame()) return
    if (!now) {
      down = true
      stop()
    } else if (down) {
      // the frame holds the browser's error page: it is loaded again, and waited for again
      reloads.value++
      wait()
    }
    show()
  })
  onBeforeUnmount(stop)

  return {
    silent,
    /** Counts the loads again after the connection came back: the frame's key. */
    reloads,
    /** The player's first message. */
    ready: heard,
    /** The frame's `load` event: a frame without messaging has loaded its player, if the device is online. */
    loaded(): void {
      if (!speaks() && online.value) heard()
    },
    /** The frame's `error` event. */
    failed(): void {
      if (!frame()) return
      down = true
      stop()
      show()
    },
  }
}
