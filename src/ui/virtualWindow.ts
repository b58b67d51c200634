/**
 * Which rows of a windowed list to build: those whose span, taken from their
 * heights, meets the visible part of the list (`top` to `bottom`, in px from
 * the list's own top) widened by `overscan` px on both sides. A list seen
 * from below its end builds its last screen of rows.
 */
export interface RowWindow {
  first: number
  /** One past the last row built. */
  last: number
  /** Heights of the rows before and after the built ones, for the spacers. */
  before: number
  after: number
}

export function rowWindow(heights: readonly number[], top: number, bottom: number, overscan: number): RowWindow {
  const total = heights.reduce((sum, h) => sum + h, 0)
  const end = Math.min(bottom, total) + overscan
  const from = Math.max(0, Math.min(top, total - (bottom - top))) - overscan
  let first = 0
  let before = 0
  while (first < heights.length && before + heights[first] <= from) before += heights[first++]
  let last = first
  let after = before
  while (last < heights.length && after < end) after += heights[last++]
  return { first, last, before, after: total - after }
}
