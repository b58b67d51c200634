import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * One-shot timers of a screen. They keep running while a kept screen is
 * hidden and all end when the screen is destroyed.
 */
export function useScreenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let ended = false

  if (getCurrentInstance()) {
    onUnmounted(() => {
      ended = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    })
  }

  return {
    after(ms: number, fn: () => void): void {
      if (ended) return
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
    },
  }
}
