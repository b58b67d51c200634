import dayjs from 'dayjs'
import 'dayjs/locale/de'
import relativeTime from 'dayjs/plugin/relativeTime'

/**
 * The locale of the date and time functions. Start-up sets it; the date
 * library registers itself with `onDateLocale` and follows every change.
 */
type LocaleHook = (locale: string) => void

let current: string | undefined
const hooks = new Set<LocaleHook>()

export function setDateLocale(locale: string): void {
  current = locale
  for (const hook of [...hooks]) hook(locale)
}

/** Registers `fn`; it runs at once when a locale is already set, then on each change. */
export function onDateLocale(fn: LocaleHook): () => void {
  hooks.add(fn)
  if (current !== undefined) fn(current)
  return () => hooks.delete(fn)
}

export function dateLocale(): string | undefined {
  return current
}

/** Forgets the locale and the hooks; for tests. */
export function resetDateLocale(): void {
  current = undefined
  hooks.clear()
}

// The date library follows the locale set above; German and relative times are loaded.
dayjs.extend(relativeTime)
onDateLocale((locale) => void dayjs.locale(locale))

export { dayjs }
