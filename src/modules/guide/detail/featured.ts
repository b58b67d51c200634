import { hourOfDay, shortDate, timeOfDay, weekdayName } from '@/ui/dates/format'
import type { ScoutType } from '@/records'

/** The day of a featured video: "Freitag, 15.03.2024". */
export function featuredDay(viewDate: string | undefined): string {
  const weekday = weekdayName(viewDate)
  const date = shortDate(viewDate)
  return weekday && date ? `${weekday}, ${date}` : ''
}

/** Phones: the time of day on the 24-hour clock, "15:30". */
export const featuredTime = timeOfDay

/** Tablets: the hour and the word for o'clock, "15 Uhr"; "" without a date. */
export function featuredHour(viewDate: string | undefined, oclock: string): string {
  const hour = hourOfDay(viewDate)
  return hour ? `${hour} ${oclock}` : ''
}

/** The translation key of the scout line's heading, or null for none. */
export function scoutHeadingKey(type: ScoutType | string | undefined): string | null {
  switch (type) {
    case 'editor':
    case 'master_editor':
      return 'GUIDE.DETAIL.FROM_EDITOR'
    case 'scout':
      return 'GUIDE.DETAIL.SCOUTED_FROM'
    default:
      return null
  }
}

/** The phone's description arrow shows only for a description longer than this. */
export const ARROW_MIN_LENGTH = 150

export function phoneHasArrow(content: string | undefined): boolean {
  return (content ?? '').length > ARROW_MIN_LENGTH
}
