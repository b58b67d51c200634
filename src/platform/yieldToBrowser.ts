/**
 * Lets the browser run what waits (input, a frame) before the caller goes on,
 * as the continuation of the task under way, ahead of other queued work.
 * Where the browser offers no such continuation it goes on at once: a plain
 * timer could let unrelated timers in between.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve()
}
