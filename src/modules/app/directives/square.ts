import type { ObjectDirective } from 'vue'

/** How long after a change of width the height follows. */
export const SQUARE_DELAY_MS = 100

interface SquareState {
  lastWidth: number
  timers: Set<ReturnType<typeof setTimeout>>
  observer: ResizeObserver
}

const squares = new WeakMap<HTMLElement, SquareState>()

function px(value: string): number {
  return Number.parseFloat(value) || 0
}

/** The element's rendered width inside its padding (its content box). */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el)
  return Math.max(0, el.clientWidth - px(style.paddingLeft) - px(style.paddingRight))
}

/** Sets the height of the element's content box, whatever its box sizing. */
function setContentHeight(el: HTMLElement, height: number): void {
  const style = getComputedStyle(el)
  const frame =
    style.boxSizing === 'border-box'
      ? px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth)
      : 0
  el.style.height = `${height + frame}px`
}

function follow(el: HTMLElement, state: SquareState, width: number): void {
  state.lastWidth = width
  const timer = setTimeout(() => {
    state.timers.delete(timer)
    setContentHeight(el, width)
  }, SQUARE_DELAY_MS)
  state.timers.add(timer)
}

/**
 * `v-square`: keeps an element's height equal to its width. When it is
 * mounted, and whenever its width changes, the height takes the width seen
 * then, 100 ms later.
 */
export const vSquare: ObjectDirective<HTMLElement> = {
  mounted(el) {
    const state: SquareState = {
      lastWidth: 0,
      timers: new Set(),
      observer: new ResizeObserver(() => {
        const width = contentWidth(el)
        if (width !== state.lastWidth) follow(el, state, width)
      }),
    }
    squares.set(el, state)
    follow(el, state, contentWidth(el))
    state.observer.observe(el)
  },
  unmounted(el) {
    const state = squares.get(el)
    if (!state) return
    state.observer.disconnect()
    for (const timer of state.timers) clearTimeout(timer)
    squares.delete(el)
  },
}
