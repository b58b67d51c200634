/**
 * Wraps a loading operation so that it has at most one run on the way: a
 * call while one runs gets that run's promise instead of a second request.
 */
export function singleFlight(load: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null
  return () => {
    running ??= load().finally(() => {
      running = null
    })
    return running
  }
}
