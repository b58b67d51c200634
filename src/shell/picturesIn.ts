/** How long a wait for pictures lasts at most. */
export const PICTURES_AT_THE_LATEST_MS = 3000

/**
 * Resolves in the frame after the next one: by then a frame drawn with what
 * the page holds now is on screen (the largest paint is reported as it is
 * presented, after the frame's own callbacks have run).
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))
    else setTimeout(resolve, 0)
  })
}

/**
 * Resolves once the pictures in `root` that load at once (not the lazy ones)
 * are in (or have failed) and a frame with them is on screen, or after
 * `limitMs`; at once when there is none. Work that can wait for the
 * first screen's pictures (other screens' code, the slide widget) waits for
 * this, so that it does not compete with them.
 */
export function picturesIn(root: ParentNode | null, limitMs = PICTURES_AT_THE_LATEST_MS): Promise<void> {
  const eager = root ? [...root.querySelectorAll('img')].filter((img) => img.loading !== 'lazy') : []
  const pending = eager.filter((img) => !img.complete)
  if (eager.length === 0) return Promise.resolve()
  // All in already (the document asks for the first one early): they may not be on screen yet.
  if (pending.length === 0) return afterNextPaint()
  return new Promise<void>((resolve) => {
    let left = pending.length
    const done = (): void => {
      clearTimeout(limit)
      left = -1
      void afterNextPaint().then(resolve)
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
