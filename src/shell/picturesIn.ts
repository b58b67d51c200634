/** How long a wait for pictures lasts at most. */
export const PICTURES_AT_THE_LATEST_MS = 3000

/**
 * Resolves once the pictures in `root` that load at once (not the lazy ones)
 * are in (or have failed) and a frame has been painted with them, or after
 * `limitMs`; at once when none is still loading. Work that can wait for the
 * first screen's pictures (other screens' code, the slide widget) waits for
 * this, so that it does not compete with them.
 */
export function picturesIn(root: ParentNode | null, limitMs = PICTURES_AT_THE_LATEST_MS): Promise<void> {
  const pending = root ? [...root.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy') : []
  if (pending.length === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    let left = pending.length
    const done = (): void => {
      clearTimeout(limit)
      left = -1
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
      else setTimeout(resolve, 0)
    }
    const limit = setTimeout(done, limitMs)
    for (const img of pending) {
      const one = (): void => {
        if (left > 0 && --left === 0) done()
      }
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}
