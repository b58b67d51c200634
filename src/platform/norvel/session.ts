import { storage } from '@/platform/storage'

/**
 * The login token, kept in the secure store so that a later start can log in
 * again. It is sent only as a request header and never written to the log.
 */
const TOKEN_KEY = 'norvel.token'

export const session = {
  token(): string | null {
    const token = storage.secure().getItem(TOKEN_KEY)
    return token !== null && token !== '' ? token : null
  },
  setToken(token: string): void {
    storage.secure().setItem(TOKEN_KEY, token)
  },
  forgetToken(): void {
    storage.secure().removeItem(TOKEN_KEY)
  },
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` }
}
