/**
 * The user name of an account just registered whose first login failed: the
 * login screen opened for it starts with that name filled in. It is kept
 * until a login succeeds or the user logs out.
 */
let pending = ''

export function handOverUsername(username: string): void {
  pending = username
}

export function handedOverUsername(): string {
  return pending
}

export function forgetHandedOverUsername(): void {
  pending = ''
}
