import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * Timers of one screen: each runs its step once, unless the screen is
 * destroyed first. Called in a component's setup, the timers end with it.
 */
export function useScreenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let ended = false

  function later(ms: number, step: () => void): void {
    if (ended) return
    const id = setTimeout(() => {
      pending.delete(id)
      step()
    }, ms)
    pending.add(id)
  }

  function end(): void {
    ended = true
    pending.forEach(clearTimeout)
    pending.clear()
  }

  if (getCurrentInstance()) onUnmounted(end)

  return { later, end }
}
