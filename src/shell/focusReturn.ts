/**
 * Focus that returns where it was. The side menu (Ionic's menu lets go of
 * the focus when it closes) gives it back to the element that had it when
 * the menu was asked to open, its button mostly; an alert gives it back to
 * the element focused when it was asked for, or, when a loading overlay or
 * a busy (disabled) button had taken it, to the one that started the work.
 */

/** The focused element, inside the widgets' shadow roots too. */
export function focusedElement(): HTMLElement | null {
  let el = document.activeElement
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
  return el instanceof HTMLElement ? el : null
}

/** Whether `el` lies in `container`, across shadow roots. */
function within(el: Element, container: Element): boolean {
  for (let n: Element | null = el; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host ?? null)) {
    if (n === container) return true
  }
  return false
}

let opener: HTMLElement | null = null

/** Notes the focused element as the one to return to, unless it is in a menu already. */
export function noteMenuOpener(): void {
  const el = focusedElement()
  opener = el && el !== document.body && !el.closest('ion-menu') && !document.querySelector('ion-menu.show-menu') ? el : null
}

/**
 * Gives the focus back to the noted element once `menu` has closed, unless
 * the focus has moved on meanwhile (to a field, to a popup the menu opened).
 */
export function returnFocusFromMenu(menu: Element): void {
  const el = opener
  opener = null
  // after the menu's own handling of the close
  setTimeout(() => {
    const now = focusedElement()
    const left = now === null || now === document.body || within(now, menu)
    if (el?.isConnected && left) el.focus()
  })
}

/** Whether the focus is nowhere in particular (the page itself, or gone). */
function focusLost(): boolean {
  const now = focusedElement()
  return now === null || now === document.body
}

/**
 * Gives the focus back to `el` once a popup has closed, if the focus was
 * left nowhere. A button that is still disabled (its screen is busy ending
 * the action) is waited for a few frames.
 */
export function returnFocusTo(el: HTMLElement | null, frames = 20): void {
  if (!el) return
  const attempt = (left: number): void => {
    if (!el.isConnected || !focusLost()) return
    if ((el as HTMLButtonElement).disabled) {
      if (left > 0) requestAnimationFrame(() => attempt(left - 1))
      return
    }
    el.focus()
  }
  setTimeout(() => attempt(frames))
}

let beforeBusy: HTMLElement | null = null

/** Notes the focused element as the loading overlay appears (the button that started the work, mostly). */
export function noteFocusBeforeBusy(): void {
  const el = focusedElement()
  beforeBusy = el && el !== document.body ? el : null
}

/**
 * The element a popup opened now returns the focus to: the focused one, or,
 * with the focus lost to a loading overlay or a button disabled meanwhile,
 * the one focused when the overlay appeared.
 */
export function focusToReturn(): HTMLElement | null {
  const el = focusedElement()
  if (el && el !== document.body) return el
  const noted = beforeBusy
  beforeBusy = null
  return noted
}
