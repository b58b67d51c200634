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
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics'
import type { AnalyticsPort } from '@/platform/ports'
import { settle } from './guard'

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

export function analyticsPort(plugin: FirebaseAnalyticsPlugin): AnalyticsPort {
  return {
    present: true,
    trackEvent(category, action, label, value) {
      const event = analyticsEvent(category, action, label, value)
      settle('analytics event', () => plugin.logEvent(event))
    },
  }
}
