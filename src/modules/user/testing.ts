/** Failures shaped as the account layer's, for the account screens' controller tests. */

/** A failure as the account layer rejects with one. */
export function accountFailure(code?: unknown, kind = 'http'): Error & { kind: string; data: Record<string, unknown> } {
  return Object.assign(new Error('refused'), { kind, data: code === undefined ? {} : { code } })
}
