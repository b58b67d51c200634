/**
 * The store for secrets (the login token) in the platform's secure storage:
 * the iOS Keychain, the Android Keystore, through
 * `@aparajita/capacitor-secure-storage`. The app reads its secrets
 * synchronously, so the store is read once at start into memory; each
 * change is written through at once. A secret that an earlier version of
 * the app kept in the web view's plain storage ("zel.secure." keys) is moved
 * once: written to the secure store, then removed from plain storage.
 * When the secure store cannot be read at all (after an Android backup was
 * restored on another device its key is gone), it is not used: the secrets
 * are kept in memory for this run (`secretsInMemory`) and never written to
 * plain storage, so the next start is logged out where the store still
 * cannot be read.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import { log } from '@/platform/log'
import type { KeyValueStorage } from '@/platform/storage'

/** Prefix of the app's entries in the secure store. */
export const SECURE_KEY_PREFIX = 'zel.'
/** Prefix of secrets in plain storage before the secure store was in use. */
export const PLAIN_SECRET_PREFIX = 'zel.secure.'

/** Plain storage as the web view has it: keys can be listed. */
export type ListableStorage = KeyValueStorage & { readonly length: number; key(index: number): string | null }

function plainSecrets(plain: ListableStorage): Array<[string, string]> {
  const found: Array<[string, string]> = []
  for (let i = 0; i < plain.length; i++) {
    const key = plain.key(i)
    if (key === null || !key.startsWith(PLAIN_SECRET_PREFIX)) continue
    const value = plain.getItem(key)
    if (value !== null) found.push([key.slice(PLAIN_SECRET_PREFIX.length), value])
  }
  return found
}

export async function openSecureStore(plugin: SecureStoragePlugin, plain: ListableStorage): Promise<KeyValueStorage | null> {
  const cache = new Map<string, string>()
  try {
    await plugin.setKeyPrefix(SECURE_KEY_PREFIX)
    for (const key of await plugin.keys()) {
      const value = await plugin.getItem(key)
      if (value !== null) cache.set(key, value)
    }
  } catch (err) {
    log.warn('[phone] the secure store cannot be read; secrets are kept in memory for this run', err)
    return null
  }
  for (const [key, value] of plainSecrets(plain)) {
    try {
      // A secret the secure store holds already is newer than a plain copy left behind.
      if (!cache.has(key)) {
        await plugin.setItem(key, value)
        cache.set(key, value)
      }
      plain.removeItem(PLAIN_SECRET_PREFIX + key)
    } catch (err) {
      log.warn('[phone] a secret could not be moved to the secure store', err)
      if (!cache.has(key)) cache.set(key, value)
    }
  }
  const write = (what: string, run: () => Promise<unknown>): void =>
    void run().catch((err: unknown) => log.warn(`[phone] the secure store could not ${what}`, err))
  return {
    getItem: (key) => cache.get(key) ?? null,
    setItem(key, value) {
      cache.set(key, String(value))
      write('keep a secret', () => plugin.setItem(key, String(value)))
    },
    removeItem(key) {
      cache.delete(key)
      write('forget a secret', () => plugin.removeItem(key))
    },
  }
}

/** Secrets in memory, for a run whose secure store did not open; `writeThroughTo` hands them on to one that opened late. */
export interface MemorySecrets extends KeyValueStorage {
  /** From now on every change also goes to `store`; the changes made so far are written there first. */
  writeThroughTo(store: KeyValueStorage): void
}

/**
 * Secrets for this run only. Those an earlier version left in plain storage
 * are taken into memory and removed there, so no secret stays in plain storage.
 */
export function secretsInMemory(plain: ListableStorage): MemorySecrets {
  const cache = new Map<string, string>()
  const changed = new Map<string, string | null>()
  let target: KeyValueStorage | null = null
  const secrets: MemorySecrets = {
    getItem: (key) => cache.get(key) ?? null,
    setItem(key, value) {
      cache.set(key, String(value))
      if (target) target.setItem(key, String(value))
      else changed.set(key, String(value))
    },
    removeItem(key) {
      cache.delete(key)
      if (target) target.removeItem(key)
      else changed.set(key, null)
    },
    writeThroughTo(store) {
      target = store
      for (const [key, value] of changed) {
        if (value === null) store.removeItem(key)
        else store.setItem(key, value)
      }
      changed.clear()
    },
  }
  for (const [key, value] of plainSecrets(plain)) {
    secrets.setItem(key, value)
    plain.removeItem(PLAIN_SECRET_PREFIX + key)
  }
  return secrets
}
