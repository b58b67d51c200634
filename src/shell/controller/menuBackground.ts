/** What the side-menu header adds below its item list: the picture reaches past the last entry by this much. */
export const MENU_BACKGROUND_EXTRA_PX = 255

/**
 * Gives the side-menu header picture and its darkener the height of the
 * menu's item list plus 255 px, so that they reach down to the last entry.
 * A menu that is not laid out (closed, not built) is left as it is.
 */
export function resizeMenuBackground(root: ParentNode = document): void {
  const list = root.querySelector<HTMLElement>('.main-menu')
  const listHeight = list?.offsetHeight ?? 0
  if (listHeight <= 0) return
  const height = `${listHeight + MENU_BACKGROUND_EXTRA_PX}px`
  for (const el of root.querySelectorAll<HTMLElement>('.background-image, .background-darkener')) el.style.height = height
}
