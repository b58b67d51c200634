/**
 * The first frame of the program guide, drawn by the document from its early
 * guide payload while the app's scripts load (`src/document/documentStart.ts`):
 * the phone layout's nav bar (title and menu button; opened at its own
 * address the guide has no screen to go back to, so no back button), the
 * place of the category strip and the first screenful of the first
 * category's rows, with the classes of the app's own components. The app
 * draws the guide under it and takes the frame over once its rows are on
 * screen (`src/platform/early/frame.ts`). The rows are links to the videos, so a
 * tap before the app has started opens that video once it has; a tap on the
 * menu button is kept for the app.
 */
import guideTexts from '@/modules/guide/i18n/de'
import categoryTexts from '@/modules/guide/category/i18n/de'
import { FIRST_SCREEN_ROWS } from '@/ui/firstScreen'
import { setDateLocale } from '@/platform/dates'
import type { GuidePage, VideoRecord } from '@/records'
import { el, frameBar, frameRoot, videoRow } from '@/document/frameKit'

const G = guideTexts.GUIDE

/** Whether the guide's lists are as the app takes them (else it shows no guide, and the frame must not either). */
function wellFormed(guide: GuidePage): boolean {
  const first: unknown = guide.first_category_items
  return (
    Array.isArray(guide.categories) &&
    Array.isArray(guide.videos_grouped_by_category) &&
    (first === null || first === undefined || (typeof first === 'object' && Array.isArray((first as { hits?: unknown }).hits)))
  )
}

/**
 * The frame for `guide` (the payload's `data.guide`) on a phone, in the light
 * design or not; null when the app would not show the guide as drawn (lists
 * that are none, a row it would draw that the frame cannot). The caller puts
 * it into the page.
 */
export function buildGuideFrame(guide: GuidePage, { light, now = Date.now() }: { light: boolean; now?: number }): HTMLElement | null {
  if (!wellFormed(guide)) return null
  setDateLocale('de')
  const hits: unknown[] = guide.first_category_items?.hits ?? []
  const shown = hits.slice(0, FIRST_SCREEN_ROWS)
  const rows = shown.map((video, i) =>
    video !== null && typeof video === 'object'
      ? videoRow(video as VideoRecord, { now, eager: true, first: i === 0, names: ['channel_name'], lineBreak: false })
      : null,
  )
  if (rows.some((row) => row === null)) return null
  const list = hits.length
    ? el('div', 'guide-vlist', { role: 'group', 'aria-label': categoryTexts.GUIDE.CATEGORY.VIDEOS }, ...rows)
    : el('p', 'guide-no-items', {}, G.NO_ITEMS)
  const phone = el(
    'div',
    'guide-phone',
    {},
    // The strip's place, empty: the app's strip of category names comes a moment after its rows, in this place.
    el('div', 'guide-carousel-bar'),
    el('div', 'zel-frame-content guide-content', {}, list),
  )
  return frameRoot('app.guide', 'guide', light, frameBar(G.TITLE), phone)
}
