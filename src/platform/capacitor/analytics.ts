/**
 * Analytics on the phone through `@capacitor-firebase/analytics`. The app's
 * events (category, action, label, value) map onto one analytics event each:
 *
 * | app's event | analytics event |
 * |---|---|
 * | category, action | event name: both in lower case, every run of other characters than letters and digits as "_", joined by "_" (at most 40 characters), e.g. "video_finished", "program_guide_action" |
 * | category | parameter `event_category` |
 * | action | parameter `event_action` |
 * | label | parameter `event_label` (at most 100 characters) |
 * | value, a number | parameter `value` |
 * | value, a text (the teaser's video slug) | parameter `event_value` |
 *
 * Which analytics property receives them is the one of the shell's Firebase
 * configuration files; the app's property setting names it and, left empty,
 * leaves analytics off.
 *
 * Collection is off in the shells until the user's consent answer (their
 * native settings say so). Then the answer goes to the SDK's own switches:
 * its consent types (analytics storage; ad storage, ad user data and ad
 * personalisation by the answer on personalised ads) and collection on or
 * off. The app's events from before the answer are held here, in memory
 * only, and sent in their order when the answer allows analytics, or
 * dropped when it does not: the first start's tour and first screen happen
 * while the form is on screen, and nothing leaves the phone or stays on it
 * before the user has answered. A later change (the privacy options) switches
 * collection again.
 */
import { ConsentStatus, ConsentType, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics'
import { log } from '@/platform/log'
import { type AnalyticsPort, type ConsentAnswer, type ConsentPort } from '@/platform/ports'
import { settle } from './guard'

/** Events held until the answer: more than a start brings before it; the oldest go first. */
export const HELD_EVENTS_MAX = 100

const part = (text: string): string =>
  text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')

/** The analytics event of one of the app's events. */
export function analyticsEvent(category: string, action: string, label: string, value: string | number): { name: string; params: Record<string, string | number> } {
  let name = [part(String(category)), part(String(action))].filter(Boolean).join('_') || 'event'
  if (!/^[a-z]/.test(name)) name = `e_${name}`
  const params: Record<string, string | number> = {
    event_category: String(category).slice(0, 100),
    event_action: String(action).slice(0, 100),
    event_label: String(label).slice(0, 100),
  }
  if (typeof value === 'number' && Number.isFinite(value)) params.value = value
  else params.event_value = String(value).slice(0, 100)
  return { name: name.slice(0, 40), params }
}

export function analyticsPort(plugin: FirebaseAnalyticsPlugin, consent: ConsentPort): AnalyticsPort {
  /** null until the answer is known. */
  let allowed: boolean | null = null
  let held: Array<ReturnType<typeof analyticsEvent>> = []
  const send = (event: ReturnType<typeof analyticsEvent>): void => settle('analytics event', () => plugin.logEvent(event))

  const apply = (answer: ConsentAnswer): void => {
    const status = (yes: boolean) => (yes ? ConsentStatus.Granted : ConsentStatus.Denied)
    settle('analytics consent', () => plugin.setConsent({ type: ConsentType.AnalyticsStorage, status: status(answer.analytics) }))
    for (const type of [ConsentType.AdStorage, ConsentType.AdUserData, ConsentType.AdPersonalization])
      settle('analytics consent', () => plugin.setConsent({ type, status: status(answer.analytics && answer.personalisedAds) }))
    settle('analytics switch', () => plugin.setEnabled({ enabled: answer.analytics }))
    allowed = answer.analytics
    const waiting = held
    held = []
    if (allowed) waiting.forEach(send)
    else if (waiting.length) log.debug(`[phone] ${waiting.length} analytics events dropped: no consent`)
  }
  consent.onChange(apply)

  return {
    present: true,
    trackEvent(category, action, label, value) {
      const event = analyticsEvent(category, action, label, value)
      if (allowed === true) send(event)
      else if (allowed === null) {
        held.push(event)
        if (held.length > HELD_EVENTS_MAX) held.shift()
      }
    },
  }
}
