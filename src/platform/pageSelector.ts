/** The page selector: letters, digits, "/", ".", "_" and "-"; checked here alone. */
export const SELECTOR_PATTERN = /^[a-zA-Z0-9/._-]*$/

/**
 * The parts of a page selector ("a/b" or ["a", "b"]), or null when it has
 * none or when one is empty, "." or "..". The one check of a selector's
 * parts: the screens' parameters and the content service both use it.
 */
export function selectorParts(selector: string | readonly string[]): string[] | null {
  const parts = typeof selector === 'string' ? selector.split('/') : selector.flatMap((p) => p.split('/'))
  if (parts.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..')) return null
  return parts
}
