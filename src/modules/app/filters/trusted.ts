declare const trustedUrl: unique symbol

/** An address the app built itself and allows as the source of a frame or media element. */
export type TrustedResourceUrl = string & { readonly [trustedUrl]: true }

/**
 * Marks an address the app built itself (a player address, say) as trusted
 * for binding as a frame or media source. Only web addresses can be marked:
 * anything else (a `javascript:` or `data:` address, a relative path) gives
 * undefined, so the element gets no source at all.
 */
export function trusted(url: string | null | undefined): TrustedResourceUrl | undefined {
  if (!url) return undefined
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:' ? (url as TrustedResourceUrl) : undefined
  } catch {
    return undefined
  }
}
