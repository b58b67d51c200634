/** The tail put after a shortened text when none is given. */
export const DEFAULT_TAIL = ' …'

/**
 * Shortens `value` to `max` characters (16-bit units), wordwise back to the
 * last blank, and appends `tail`. `max` is read like a decimal integer
 * ("80px" is 80, "7.9" is 7); without a number, or with 0, the text stays as
 * it is. The tail is not counted in `max`.
 */
export function cut(value: unknown, wordwise?: boolean, max?: number | string, tail?: string): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  const limit = Number.parseInt(String(max), 10)
  if (Number.isNaN(limit) || limit === 0 || text.length <= limit) return text
  let kept = text.slice(0, Math.max(0, limit))
  if (wordwise) {
    const blank = kept.lastIndexOf(' ')
    if (blank !== -1) kept = kept.slice(0, blank)
  }
  return kept + (typeof tail === 'string' && tail !== '' ? tail : DEFAULT_TAIL)
}
