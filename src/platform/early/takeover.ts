/**
 * The app's side of the document's first frame (`src/document/documentStart.ts`):
 * while the frame stands, the app builds its screen hidden under it; the
 * screen the frame stands for takes it over once its own content and first
 * pictures are ready, in one frame (the same content at the same place, the
 * frame's scroll position kept); any other first screen takes it away as it
 * opens.
 */
import { FRAME_ID, FRAME_SHOWN_CLASS } from './frameId'

/** How long a screen waits for its pictures before it takes over all the same. */
export const TAKEOVER_AT_THE_LATEST_MS = 2000

function earlyFrame(): HTMLElement | null {
  return document.getElementById(FRAME_ID)
}

/** The app's own buttons for the frame's buttons whose taps are kept (`data-frame`). */
const KEPT_TAPS: Record<string, string> = { menu: '[data-test="open-sidemenu"]', intro: '[data-test="intro-icon"]', back: '[data-test="back"]' }

/** Takes the frame away and shows the app's own root. */
export function dropEarlyFrame(): void {
  const frame = earlyFrame()
  const hadFocus = frame?.contains(document.activeElement) === true
  const tapped = frame?.dataset.tapped
  frame?.remove()
  document.documentElement.classList.remove(FRAME_SHOWN_CLASS)
  // A tap on the frame's menu, intro or back button: the app's own button has it now.
  const own = tapped ? KEPT_TAPS[tapped] : undefined
  const button = own ? document.querySelector<HTMLElement>(own) : null
  if (button) button.click()
  else if (hadFocus) document.getElementById('zel-main')?.focus?.()
}

type Scrolling = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }

/**
 * A screen's takeover: once the pictures of `screen` that load at once are in and
 * decoded (or after `TAKEOVER_AT_THE_LATEST_MS`), its content scrolls to where
 * the frame's was and the frame goes, in one animation frame. Nothing when
 * there is no frame.
 */
export async function takeOverEarlyFrame(screen: Element | null): Promise<void> {
  const frame = earlyFrame()
  if (!frame || !screen) return
  const pictures = [...screen.querySelectorAll('img')].filter((img) => img.loading !== 'lazy')
  const ready = Promise.all(pictures.map((img) => img.decode().catch(() => undefined)))
  await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, TAKEOVER_AT_THE_LATEST_MS))])
  const top = frame.querySelector('.zel-frame-content')?.scrollTop ?? 0
  const content = screen.querySelector<Scrolling>('ion-content')
  const scroller = top > 0 && content?.getScrollElement ? await content.getScrollElement().catch(() => null) : null
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  if (earlyFrame() !== frame) return
  if (scroller) scroller.scrollTop = top
  dropEarlyFrame()
}
