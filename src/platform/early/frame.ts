/**
 * The document's first frame of the screen a launch opens (drawn by
 * `src/document/documentStart.ts` before the app runs): the app's build under
 * it, its removal, and its takeover. While the frame stands, the app builds
 * its screen hidden under it; the screen the frame stands for takes it over
 * once its own content and first pictures are ready, in one frame (the same
 * content at the same place, the frame's scroll position kept); any other
 * first screen takes it away as it opens.
 */
import { ref, type Ref } from 'vue'
import { yieldToBrowser } from '@/platform/yieldToBrowser'
import { FRAME_ID, FRAME_SHOWN_CLASS } from './frameId'

export function earlyFrame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID)
}

export function earlyFrameShown(): boolean {
  return earlyFrame() !== null
}

/** The app's screen the frame stands for (its state name), or null without a frame. */
export function earlyFrameScreen(): string | null {
  return earlyFrame()?.dataset.screen ?? null
}

/** How long a screen waits for its pictures before it takes over all the same. */
export const TAKEOVER_AT_THE_LATEST_MS = 2000

type Scrolling = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }

/**
 * The screen's takeover of its frame: once the pictures of `screen` that load
 * at once are in and decoded (or after `TAKEOVER_AT_THE_LATEST_MS`), its
 * content scrolls to where the frame's was and the frame goes, in one
 * animation frame. Nothing without a frame.
 */
export function takeOverEarlyFrame(screen: Element | null): void {
  if (earlyFrameShown()) void takeOver(screen)
}

async function takeOver(screen: Element | null): Promise<void> {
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

/** The app's own buttons for the frame's buttons whose taps are kept (`data-frame`). */
const KEPT_TAPS: Record<string, string> = { menu: '[data-test="open-sidemenu"]', intro: '[data-test="intro-icon"]' }

/** What finishes each build still under way beneath the frame. */
const building = new Set<() => void>()

/**
 * Takes the frame away and shows the app's own root; nothing without a
 * frame. What is still being built under it is built at once, in this task:
 * the user never sees it half-built.
 */
export function dropEarlyFrame(): void {
  const frame = earlyFrame()
  if (!frame) return
  for (const finish of building) finish()
  const hadFocus = frame.contains(document.activeElement)
  const tapped = frame.dataset.tapped
  frame.remove()
  document.documentElement.classList.remove(FRAME_SHOWN_CLASS)
  // A tap on the frame's menu or intro button: the app's own button has it now.
  const own = tapped ? KEPT_TAPS[tapped] : undefined
  const button = own ? document.querySelector<HTMLElement>(own) : null
  if (button) button.click()
  else if (hadFocus) document.getElementById('zel-main')?.focus?.()
}

/**
 * The stage of a build in `last` steps: while the frame stands (the
 * app's root hidden under it) it counts up from 0, a task each, so that input
 * and frames get in between; without a frame it stands at `last` from the
 * start. `done` follows once it is at `last`.
 */
export function stagesUnderFrame(last: number, done?: () => void): Ref<number> {
  const stage = ref(earlyFrameShown() ? 0 : last)
  const finish = (): void => void (stage.value = last)
  building.add(finish)
  const build = async (): Promise<void> => {
    while (stage.value < last) {
      await yieldToBrowser()
      if (stage.value < last) stage.value++
    }
    building.delete(finish)
    done?.()
  }
  void build()
  return stage
}
