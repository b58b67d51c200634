/**
 * The store for secrets (the login token) in the platform's secure storage:
 * the iOS Keychain, the Android Keystore, through
 * `@aparajita/capacitor-secure-storage`. The app reads its secrets
 * synchronously, so the store is read once at start into memory; each
 * change is written through at once. A secret that an earlier version of
 * the app kept in the web view's plain storage ("zel.secure." keys) is moved
 * once: written to the secure store, then removed from plain storage.
 * When the secure store cannot be read at all, the plain store stays in use,
 * so that a broken keychain never logs the user out or stops the start.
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
    log.warn('[phone] the secure store cannot be read; secrets stay in plain storage', err)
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
