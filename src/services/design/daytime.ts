import { dayjs } from '@/platform/dates'

/** Light by day: strictly after 08:00:00.000 and strictly before 20:00:00.000. */
export function isDaytime(now = dayjs()): boolean {
  const day = now.startOf('day')
  return now.isAfter(day.hour(8)) && now.isBefore(day.hour(20))
}
