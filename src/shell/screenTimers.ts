import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * One-shot timers of a screen: each runs its step once, unless the screen is
 * destroyed first. They keep running while a kept screen is hidden; called in
 * a component's setup, they all end with it.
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
    later(ms: number, step: () => void): void {
      if (ended) return
      const timer = setTimeout(() => {
        pending.delete(timer)
        step()
      }, ms)
      pending.add(timer)
    },
  }
}
