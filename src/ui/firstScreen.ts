/**
 * Rows of a list that can stand in its first screenful (a tablet in portrait
 * shows about a dozen): their pictures load at once, with the screen, not
 * when the list is scrolled near them. The same count as a list's first slice.
 */
export const FIRST_SCREEN_ROWS = 12
