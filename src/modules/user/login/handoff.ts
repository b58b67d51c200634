/**
 * The user name of an account just registered whose first login failed: the
 * login screen opened for it starts with that name filled in.
 */
let pending: string | null = null

export function handOverUsername(username: string): void {
  pending = username
}

/** The name handed over, once. */
export function takeHandedOverUsername(): string {
  const name = pending ?? ''
  pending = null
  return name
}
