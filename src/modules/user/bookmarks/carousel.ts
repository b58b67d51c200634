/** The tablet carousel's measures: lists 400 px wide, 10 px apart. */
export const SLIDE_WIDTH = 400
export const SLIDE_GAP = 10
/** Room for an arrow beside the lists, on each side. */
export const ARROW_ROOM = 64

/**
 * How many whole lists stand side by side in `width`: the centred one and as
 * many pairs beside it as fit with the arrows, never more than there are
 * lists (an odd number, so one stays in the centre).
 */
export function slidesThatFit(width: number, lists: number): number {
  let n = 1
  while (n + 2 <= lists && (n + 2) * SLIDE_WIDTH + (n + 1) * SLIDE_GAP + 2 * ARROW_ROOM <= width) n += 2
  return n
}
