/**
 * The first frame of search, drawn by the document at once on a phone while
 * the app's scripts load (`src/document/documentStart.ts`): the phone
 * layout's nav bar, the search form and the message the screen shows before
 * a search, with the classes of the app's own components. The app draws
 * search under it and takes it over in place (`takeover.ts`):
 * what the user has typed into the frame's field goes into the app's, with
 * the focus; a search sent from the frame runs once the app is there. The
 * menu button's tap is kept for the app.
 */
import searchTexts from '@/modules/search/i18n/de'
import { searchable } from '@/modules/search/query'
import { el, frameBar, frameRoot, svgParts } from '@/document/frameKit'

const S = searchTexts.SEARCH

/** The app's state name of search (the frame stands for it). */
export const SEARCH_SCREEN = 'app.search_index'

function searchIcon(): SVGSVGElement {
  const stroke = { fill: 'none', stroke: 'currentColor', 'stroke-width': '2.2' }
  return svgParts('0 0 24 24', '24', [
    ['circle', { cx: '10.5', cy: '10.5', r: '6.5', ...stroke }],
    ['path', { d: 'M15.5 15.5L21 21', ...stroke, 'stroke-linecap': 'round' }],
  ])
}

/**
 * The frame for search before a query on a phone, in the light design or
 * not. The field works as the app's does (the button is enabled by the same
 * rule); a search sent from it is marked on the form (`data-submitted`) for
 * the app. The caller puts it into the page.
 */
export function buildSearchFrame({ light }: { light: boolean }): HTMLElement {
  const field = el('input', 'search-input', {
    type: 'search',
    name: 'query',
    enterkeyhint: 'search',
    autocomplete: 'off',
    placeholder: S.TITLE,
    'aria-label': S.TITLE,
    'data-frame': 'query',
  })
  const submit = el('button', 'search-submit', { type: 'submit', disabled: '', 'aria-label': S.MENU.TITLE }, searchIcon())
  const form = el('form', 'search-form', { role: 'search', novalidate: '' }, field, submit)
  field.addEventListener('input', () => {
    submit.disabled = !searchable(field.value)
    delete form.dataset.submitted
  })
  form.addEventListener('submit', (event) => {
    event.preventDefault()
    if (searchable(field.value)) form.dataset.submitted = ''
  })
  const message = el('div', 'search-message', {}, el('h2', 'search-headline', {}, S.HEADLINE), el('p', '', {}, S.SUBHEADLINE))
  return frameRoot(SEARCH_SCREEN, 'search', light, frameBar(S.TITLE), form, el('div', 'zel-frame-search search-content', {}, message))
}
