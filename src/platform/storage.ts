/**
 * Key-value storage behind one port, so that the phone build can put the
 * secure store in place of web storage.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function memoryStorage(): KeyValueStorage & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}

function webStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked (private mode): fall through
  }
  return memoryStorage()
}

/** Storage whose keys get `prefix` put before them. */
export function prefixedStorage(base: KeyValueStorage, prefix: string): KeyValueStorage {
  return {
    getItem: (k) => base.getItem(prefix + k),
    setItem: (k, v) => base.setItem(prefix + k, v),
    removeItem: (k) => base.removeItem(prefix + k),
  }
}

let plain: KeyValueStorage = webStorage()
let secure: KeyValueStorage = prefixedStorage(plain, 'zel.secure.')

export const storage = {
  /** The web view's plain local storage (the page hooks' `custom_url`). */
  plain: (): KeyValueStorage => plain,
  /** The store for secrets such as the login token. */
  secure: (): KeyValueStorage => secure,
  /** Key-value service with the prefix "zel". */
  app: (): KeyValueStorage => prefixedStorage(plain, 'zel'),
  /** Object-style service with the prefix "zel.". */
  objects: (): KeyValueStorage => prefixedStorage(plain, 'zel.'),
  use(next: { plain?: KeyValueStorage; secure?: KeyValueStorage }): void {
    if (next.plain) plain = next.plain
    if (next.secure) secure = next.secure
    else if (next.plain) secure = prefixedStorage(plain, 'zel.secure.')
  },
}

/** Plain-storage key of an address of the app's own URL scheme, kept until the custom-URL service takes it. */
export const CUSTOM_URL_KEY = 'custom_url'
