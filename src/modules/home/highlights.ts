import { hourOfDay, shortDate, weekdayName } from '@/ui/dates/format'
import type { VideoRecord } from '@/records'

/** A highlight carries a sponsor line when `sponsored` is true, 1 or "1" (the text "true" does not count). */
export function isSponsored(video: Pick<VideoRecord, 'sponsored'>): boolean {
  const value: unknown = video.sponsored
  return value === true || value === 1 || value === '1'
}

/** "Freitag, 15.03.2024"; "" without a readable date. */
export function highlightDate(viewDate: string | undefined): string {
  const weekday = weekdayName(viewDate)
  return weekday ? `${weekday}, ${shortDate(viewDate)}` : ''
}

/** "15 Uhr" (the hour on the 24-hour clock, no leading zero); "" without a readable date. */
export function highlightHour(viewDate: string | undefined, oclock: string): string {
  const hour = hourOfDay(viewDate)
  return hour ? `${hour} ${oclock}` : ''
}
