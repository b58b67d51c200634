import { defineComponent, h, withDirectives, type ObjectDirective, type PropType } from 'vue'
import { log } from '@/platform/log'
import { claimContentClick } from '../../shell/hooks/contentClaim'
import type { FramePolicy, SanitizeOptions } from '../filters/sanitize'

type Sanitize = (html: unknown, options?: SanitizeOptions) => string

type FollowClick = typeof import('../../shell/hooks/contentLinks').followContentClick

/** The sanitiser, once its code is in (it is fetched when markup first needs it). */
let sanitize: Sanitize | null = null
/** What a click on a link in markup does; its code comes with the sanitiser's. */
let follow: FollowClick | null = null
let fetching: Promise<Sanitize> | null = null

/**
 * Fetches the sanitiser (once), with the handling of the links in markup:
 * there are links to tap only once markup shows. Resolves when markup can
 * be shown through it.
 */
export function loadSanitizer(): Promise<Sanitize> {
  fetching ??= Promise.all([import('../filters/sanitize'), import('../../shell/hooks/contentLinks')]).then(
    ([module, links]) => {
      follow = links.followContentClick
      return (sanitize = module.sanitizeHtml)
    },
    (err: unknown) => {
      fetching = null
      throw err
    },
  )
  return fetching
}

/**
 * A click on a link in backend markup opens the link's target and nothing
 * else; the browser never follows it.
 */
function onMarkupClick(event: MouseEvent): void {
  const claimed = claimContentClick(event)
  if (!claimed) return
  if (follow) follow(claimed)
  else
    loadSanitizer().then(
      () => follow?.(claimed),
      (err: unknown) => log.warn('[safe-html] a link in markup was not followed: its code did not load', err),
    )
}

/**
 * Text in which a tag or a character reference may stand. Anything else
 * shows the same as plain text as it would through the sanitiser, which
 * then is not needed ("Auto & Motor" is plain text).
 */
const MARKUP = /<|&[#a-z]/i
/** What the HTML parser would read as a tag, a comment or a declaration. */
const TAG = /<[a-z/!?][^>]*>/gi

/** The value each element is to show, so that a late sanitiser does not overwrite a newer one. */
const shown = new WeakMap<HTMLElement, unknown>()

/** Frames an element's markup may keep (content with embedded players); none unless set. */
const framePolicies = new WeakMap<HTMLElement, FramePolicy>()

function show(el: HTMLElement, value: unknown): void {
  shown.set(el, value)
  if (value === undefined || value === null || value === '') {
    el.textContent = ''
    return
  }
  const text = String(value)
  if (!MARKUP.test(text)) el.textContent = text
  else if (sanitize) el.innerHTML = sanitize(text, { frames: framePolicies.get(el) })
  else {
    // Until the sanitiser is in: the markup's text. Its tags go first, so the inert parser that reads the
    // entities builds no element at all (the page's policy would report every handler attribute it met).
    el.textContent = new DOMParser().parseFromString(text.replace(TAG, ''), 'text/html').body.textContent ?? ''
    loadSanitizer().then(
      (clean) => {
        if (shown.get(el) === value) el.innerHTML = clean(text, { frames: framePolicies.get(el) })
      },
      (err: unknown) => log.warn('[safe-html] the sanitiser did not load; the markup shows as text', err),
    )
  }
}

/**
 * `v-safe-html="markup"`: shows markup (from the backend, as a rule) as the
 * element's content, always through the sanitiser. The element itself must
 * have no other content.
 */
function setFrames(el: HTMLElement, policy: FramePolicy | undefined): void {
  if (policy) framePolicies.set(el, policy)
  else framePolicies.delete(el)
}

/** Sets the frame policy of an element that shows markup through `vSafeHtml`. */
const vFramePolicy: ObjectDirective<HTMLElement, FramePolicy | undefined> = {
  beforeMount: (el, { value }) => setFrames(el, value),
  beforeUpdate: (el, { value }) => setFrames(el, value),
}

export const vSafeHtml: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, { value }) {
    show(el, value)
    // A click on a link in backend markup opens the link's target and nothing
    // else: taken on its way down, before a tap handler of this very element
    // (a row's title or second line) could act on it too.
    el.addEventListener('click', onMarkupClick, true)
  },
  unmounted(el) {
    el.removeEventListener('click', onMarkupClick, true)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) show(el, value)
  },
}

/** `<SafeHtml :html="markup" tag="span" />`: one element showing sanitised markup. */
export const SafeHtml = defineComponent({
  name: 'SafeHtml',
  props: {
    html: { type: null as unknown as PropType<unknown>, default: '' },
    tag: { type: String, default: 'div' },
    /** Frames the markup may keep (content with embedded players); none without it. */
    frames: { type: Function as PropType<FramePolicy>, default: undefined },
  },
  setup(props) {
    return () =>
      withDirectives(
        h(props.tag),
        // The frame policy is in place before the markup is first shown.
        [
          [vFramePolicy, props.frames],
          [vSafeHtml, props.html],
        ],
      )
  },
})
