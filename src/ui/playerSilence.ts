import { onBeforeUnmount, ref, watch } from 'vue'
import { settings } from '@/config/settings'

/**
 * Whether a player frame that speaks the host's messaging has kept silent
 * too long: its host did not answer (offline, blocked), and the frame shows
 * the browser's error page. Counted from when `frame()` names a frame (a new
 * one starts the count again) until `ready()`, which its first message calls.
 * A frame that speaks late takes the notice away again.
 */
export function usePlayerSilence(frame: () => string | null | undefined) {
  const silent = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  watch(
    frame,
    (current) => {
      stop()
      silent.value = false
      if (current) timer = setTimeout(() => (silent.value = true), settings.playerReadyTimeoutMs)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return {
    silent,
    ready(): void {
      stop()
      silent.value = false
    },
  }
}
