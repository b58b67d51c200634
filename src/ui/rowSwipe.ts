import { onBeforeUnmount, onMounted, ref } from 'vue'

/** Width of the option button a swipe reveals, in px. */
export const ROW_OPTION_WIDTH = 72
/** Movement after which a touch counts as a swipe or as a scroll. */
const SLOP_PX = 8

interface OpenRow {
  close(): void
}

/** The one row whose option button is showing. */
let openRow: OpenRow | null = null

/** Closes the option button that a swipe revealed, if any. */
export function closeOpenRows(): void {
  openRow?.close()
}

/**
 * Swipe-to-reveal of a list row: dragging the row to the left slides its
 * content over and shows the option button behind it. The button is built on
 * the row's first swipe (`built`), so that a list of rows carries none until
 * then. One row is open at a time; a tap on an open row closes it instead of
 * opening its target.
 */
export function useRowSwipe() {
  const built = ref(false)
  const offset = ref(0)
  const dragging = ref(false)
  let start: { x: number; y: number; base: number } | null = null
  let horizontal: boolean | null = null
  let swallowClick = false

  const self: OpenRow = { close }

  function close(): void {
    offset.value = 0
    if (openRow === self) openRow = null
  }

  function open(): void {
    if (openRow && openRow !== self) openRow.close()
    built.value = true
    offset.value = -ROW_OPTION_WIDTH
    openRow = self
  }

  function down(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return
    start = { x: event.clientX, y: event.clientY, base: offset.value }
    horizontal = null
  }

  function move(event: PointerEvent): void {
    if (!start) return
    const dx = event.clientX - start.x
    const dy = event.clientY - start.y
    if (horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return
      horizontal = Math.abs(dx) > Math.abs(dy)
      if (!horizontal) {
        start = null
        return
      }
      built.value = true
      dragging.value = true
      if (openRow && openRow !== self) openRow.close()
      ;(event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId)
    }
    offset.value = Math.max(-ROW_OPTION_WIDTH, Math.min(0, start.base + dx))
  }

  function up(): void {
    const swiped = start !== null && horizontal === true
    start = null
    horizontal = null
    if (!swiped) return
    dragging.value = false
    swallowClick = true
    setTimeout(() => (swallowClick = false), 0)
    if (offset.value <= -ROW_OPTION_WIDTH / 2) open()
    else close()
  }

  /** In the capture phase on the row's content: the click ending a swipe, or one on an open row, only closes. */
  function click(event: Event): void {
    if (!swallowClick && offset.value === 0) return
    event.stopPropagation()
    event.preventDefault()
    if (swallowClick) swallowClick = false
    else close()
  }

  onBeforeUnmount(() => {
    if (openRow === self) openRow = null
  })

  /** The row's element: in a list, it is one of its items. */
  const element = ref<HTMLElement | null>(null)
  onMounted(() => {
    const parent = element.value?.parentElement
    if (parent && (parent.tagName === 'ION-LIST' || parent.getAttribute('role') === 'list')) element.value!.setAttribute('role', 'listitem')
  })

  return { built, offset, dragging, element, down, move, up, click, open, close }
}
