/**
 * A loading overlay in plain DOM: a crescent spinner on a veil over the whole
 * page (its looks are in the theme's styles, under the class it is given).
 * While it shows, the page under it takes no tap, click or keyboard focus
 * (the rest of the body is made inert) and the focus rests on the overlay, a
 * modal dialog that screen readers announce by its name. It fades in and out;
 * shown again while it fades out, it stays, one element throughout.
 */

/** How long the fade in or out takes (the theme's transition matches). */
export const LOADING_FADE_MS = 150

const SVG = 'http://www.w3.org/2000/svg'

export interface LoadingOverlay {
  /** Puts it over the page (a second call while it shows keeps it). */
  show(): void
  /** Takes it away; resolves once it has left the page (or is shown again). */
  hide(): Promise<void>
  readonly shown: boolean
}

export function createLoadingOverlay(options: { className: string; label: () => string }): LoadingOverlay {
  const { className } = options
  let el: HTMLElement | null = null
  let shown = false
  let leaving: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null
  /** The body's children this overlay made inert (and only these get their state back). */
  let madeInert: HTMLElement[] = []

  function build(): HTMLElement {
    const root = document.createElement('div')
    root.className = className
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.tabIndex = -1
    const box = document.createElement('div')
    box.className = `${className}__box`
    const svg = document.createElementNS(SVG, 'svg')
    svg.setAttribute('class', `${className}__spinner`)
    svg.setAttribute('viewBox', '0 0 64 64')
    svg.setAttribute('aria-hidden', 'true')
    const circle = document.createElementNS(SVG, 'circle')
    circle.setAttribute('cx', '32')
    circle.setAttribute('cy', '32')
    circle.setAttribute('r', '26')
    svg.append(circle)
    box.append(svg)
    root.append(box)
    // The only stop for the keyboard while it shows: Tab stays on it.
    root.addEventListener('keydown', (e) => {
      if (e.key === 'Tab') e.preventDefault()
    })
    return root
  }

  function lockPage(overlay: HTMLElement): void {
    for (const child of Array.from(document.body.children)) {
      if (child === overlay || !(child instanceof HTMLElement) || child.inert) continue
      child.inert = true
      madeInert.push(child)
    }
  }

  function unlockPage(): void {
    for (const child of madeInert) child.inert = false
    madeInert = []
  }

  return {
    show() {
      if (shown) return
      shown = true
      if (leaving) {
        clearTimeout(leaving.timer)
        leaving.done()
        leaving = null
      }
      if (!el) {
        el = build()
        document.body.append(el)
        // Styled as hidden once, so that the class below fades it in.
        void el.offsetWidth
      }
      el.setAttribute('aria-label', options.label())
      el.removeAttribute('aria-hidden')
      el.classList.add(`${className}--shown`)
      lockPage(el)
      el.focus({ preventScroll: true })
    },
    hide() {
      if (!shown || !el) return Promise.resolve()
      shown = false
      const overlay = el
      unlockPage()
      overlay.classList.remove(`${className}--shown`)
      // Nobody's focus any more: whoever asked for the overlay gives it back.
      if (document.activeElement === overlay) overlay.blur()
      // fading out, it is gone for screen readers already
      overlay.setAttribute('aria-hidden', 'true')
      return new Promise<void>((resolve) => {
        leaving = {
          timer: setTimeout(() => {
            leaving = null
            overlay.remove()
            if (el === overlay) el = null
            resolve()
          }, LOADING_FADE_MS),
          done: resolve,
        }
      })
    },
    get shown() {
      return shown
    },
  }
}
