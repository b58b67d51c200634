/**
 * Date texts of the screens, in the date locale set at start (German). Each
 * helper gives "" for a missing or unreadable date.
 */
import type { Dayjs } from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import { dayjs } from '@/platform/dates'

dayjs.extend(localizedFormat)

export type DateInput = string | number | Date | null | undefined

function parse(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null
  const date = dayjs(value)
  return date.isValid() ? date : null
}

/** Texts already made, by pattern, locale and date: a list shows many rows of the same few dates. */
const made = new Map<string, string>()
const MADE_AT_MOST = 500

const formatter = (pattern: string) => (value: DateInput): string => {
  if (value instanceof Date) return parse(value)?.format(pattern) ?? ''
  const key = `${pattern}\u0000${dayjs.locale()}\u0000${String(value)}`
  let text = made.get(key)
  if (text === undefined) {
    text = parse(value)?.format(pattern) ?? ''
    if (made.size >= MADE_AT_MOST) made.clear()
    made.set(key, text)
  }
  return text
}

/** The weekday's full name: "Freitag". */
export const weekdayName = formatter('dddd')

/** The locale's short date: "15.03.2024". */
export const shortDate = formatter('L')

/** Time of day on the 24-hour clock: "15:30", "09:05". */
export const timeOfDay = formatter('HH:mm')

/** The hour on the 24-hour clock without a leading zero: "15", "9". */
export const hourOfDay = formatter('H')

/** How long ago (or ahead) `value` is, seen from `now`: "vor 5 Minuten"; null for no date. */
export function relativeTime(value: DateInput, now: number | Date): string | null {
  return parse(value)?.from(now) ?? null
}
