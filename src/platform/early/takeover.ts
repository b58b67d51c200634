/**
 * The app's side of the document's first frame (`src/document/documentStart.ts`):
 * while the frame stands, the app builds its screen hidden under it; the
 * screen the frame stands for takes it over once its own content and first
 * pictures are ready, in one frame (the same content at the same place, the
 * frame's scroll position kept); any other first screen takes it away as it
 * opens.
 */
import { dropEarlyFrame, earlyFrame } from './frame'

/** How long a screen waits for its pictures before it takes over all the same. */
export const TAKEOVER_AT_THE_LATEST_MS = 2000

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
