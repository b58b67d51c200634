import type { CategoryRecord } from '@/records'

/**
 * Whether a category is a special one that gets no tile. The backend sends
 * the flag as a bool, a number or a text; every form of "yes" counts, on the
 * phone and on the tablet alike.
 */
export function isSpecialCategory(category: Pick<CategoryRecord, 'is_special'>): boolean {
  const flag = category.is_special
  if (typeof flag === 'string') return flag.trim() === '1' || flag.trim().toLowerCase() === 'true'
  return flag === true || flag === 1
}

/** The categories that get a tile: an id above 1 (also as numeric text) and not special. */
export function tileCategories(categories: readonly CategoryRecord[] | null | undefined): CategoryRecord[] {
  if (!Array.isArray(categories)) return []
  return categories.filter((category) => {
    if (!category || typeof category !== 'object') return false
    const id = typeof category.id === 'string' ? (category.id.trim() === '' ? NaN : Number(category.id)) : Number(category.id)
    return Number.isFinite(id) && id > 1 && !isSpecialCategory(category)
  })
}
