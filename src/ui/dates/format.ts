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

const formatter = (pattern: string) => (value: DateInput): string => parse(value)?.format(pattern) ?? ''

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
