/**
 * Search's side of its first frame (`searchFrame.ts`): the screen, built
 * hidden under the frame, takes over what the user does in the frame's form.
 * What is typed there goes into the screen's form as it is typed; once the
 * frame has gone (`takeOverEarlyFrame`), the screen's field has the focus and
 * the caret where the frame's had them, and a search sent from the frame runs.
 */
import { takeOverEarlyFrame } from '@/platform/early/frame'

interface SearchForm {
  form: { query: string }
  search: () => Promise<void>
}

/** Takes the document's frame of search over into `screenEl` (the screen's root); nothing without a frame. */
export function takeOverSearchFrame(screenEl: Element | null, screen: SearchForm): void {
  const typed = document.querySelector<HTMLInputElement>('input[data-frame="query"]')
  const frame = typed?.closest('[data-screen]')
  const parent = frame?.parentNode
  if (typed && parent && screenEl) {
    const handOver = (): void => {
      if (screen.form.query !== typed.value) screen.form.query = typed.value
    }
    handOver()
    typed.addEventListener('input', handOver)
    let focused = document.activeElement === typed
    typed.addEventListener('focus', () => (focused = true))
    // A blur as the frame goes is no blur of the user's: the focus goes on to the screen's field.
    typed.addEventListener('blur', () => setTimeout(() => (focused = document.activeElement === typed)))
    new MutationObserver((_, observer) => {
      if (typed.isConnected) return
      observer.disconnect()
      const own = screenEl.querySelector<HTMLInputElement>('input.search-input')
      if (focused && own) {
        own.focus({ preventScroll: true })
        own.setSelectionRange(typed.selectionStart, typed.selectionEnd)
      }
      // The form's rule has followed every letter handed over: the screen's button is as the frame's was.
      if (typed.form?.dataset.submitted !== undefined) void screen.search()
    }).observe(parent, { childList: true })
  }
  takeOverEarlyFrame(screenEl)
}
