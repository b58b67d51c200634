import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import type { UserRecord } from '@/records'

/** The possessive of a name: an apostrophe after x, s or z, else "s". */
export function possessive(name: string): string {
  return /[xsz]$/i.test(name) ? `${name}'` : `${name}s`
}

/** The name shown in the side menu's entry of the personal program. */
export class ZelUserService {
  private watching = false

  /** Keeps `menu_name` of every user record the app-wide value `user` takes. */
  setUsersMenuName(): void {
    if (this.watching) return
    this.watching = true
    appValues.watch('user', (user) => {
      if (user) nameMenu(user)
    })
  }
}

function nameMenu(user: UserRecord): void {
  const base = user.registration_type === 'facebook' ? user.first_name : user.username
  if (typeof base === 'string') user.menu_name = possessive(base)
}

export const getZelUserService = singleton(() => new ZelUserService())
