/**
 * App-wide services are created on first use and live to the end of the app.
 * `singleton(create)` returns the getter; `resetSingletons()` forgets them all
 * (tests only).
 */
const resets: Array<() => void> = []

export function singleton<T>(create: () => T): () => T {
  let instance: T | undefined
  let made = false
  resets.push(() => {
    instance = undefined
    made = false
  })
  return () => {
    if (!made) {
      instance = create()
      made = true
    }
    return instance as T
  }
}

export function resetSingletons(): void {
  for (const reset of resets) reset()
}
