import { log } from '@/platform/log'

/** A piece of screen code given at once or as a loader of a split-out chunk. */
export type Source<T> = T | (() => Promise<{ default: T }>)

/**
 * A table of named screen code (templates or controllers). Given items are
 * there at once; loaders are fetched by `prefetch` (a bounded number at a
 * time) or on first `load`. `get` answers only what has arrived.
 */
export function createCodeCache<T>(kind: string) {
  const ready = new Map<string, T>()
  const loaders = new Map<string, () => Promise<{ default: T }>>()
  const loading = new Map<string, Promise<T>>()

  function load(key: string): Promise<T> {
    const done = ready.get(key)
    if (done !== undefined) return Promise.resolve(done)
    const running = loading.get(key)
    if (running) return running
    const loader = loaders.get(key)
    if (!loader) return Promise.reject(new Error(`${kind} ${key} is not in the cache`))
    const promise = loader().then(
      (mod) => {
        ready.set(key, mod.default)
        loading.delete(key)
        return mod.default
      },
      (err: unknown) => {
        loading.delete(key)
        throw err
      },
    )
    loading.set(key, promise)
    return promise
  }

  return {
    putItem(key: string, item: T): void {
      ready.set(key, item)
    },
    putLoader(key: string, loader: () => Promise<{ default: T }>): void {
      loaders.set(key, loader)
    },
    has: (key: string) => ready.has(key) || loaders.has(key),
    get: (key: string) => ready.get(key),
    keys: () => [...new Set([...ready.keys(), ...loaders.keys()])],
    load,
    /** Fetches every item not yet there, at most `max` at a time. */
    async prefetch(max: number): Promise<void> {
      const queue = [...loaders.keys()].filter((k) => !ready.has(k))
      const worker = async () => {
        for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
          await load(key).catch((err: unknown) => log.warn(`[${kind}] ${key} could not be fetched ahead`, err))
        }
      }
      await Promise.all(Array.from({ length: Math.max(1, Math.min(max, queue.length)) }, worker))
    },
    clear(): void {
      ready.clear()
      loaders.clear()
      loading.clear()
    },
  }
}
