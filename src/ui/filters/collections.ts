/** A reversed copy of `items`; the list passed in keeps its order. */
export function reverse<T>(items: readonly T[] | null | undefined): T[] {
  return items ? [...items].reverse() : []
}

/**
 * The first item for each value of its member `keyname`, in the order of
 * `collection` (a list, or the values of a key-value object). Values compare
 * strictly: the number 1 and the text "1" are different; an item without
 * the member counts as having the absent value.
 */
export function unique<T>(collection: readonly T[] | Record<string, T> | null | undefined, keyname: string): T[] {
  if (!collection) return []
  const items: readonly T[] = Array.isArray(collection) ? collection : Object.values(collection)
  const seen = new Set<unknown>()
  return items.filter((item) => {
    const key = (item as Record<string, unknown> | null | undefined)?.[keyname]
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}
