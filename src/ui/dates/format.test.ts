/*
 * Checks the date helpers against fixed local dates under the German locale, which must be set
 * before the first text is made. The four formatters give empty text for an unreadable date, while
 * relativeTime gives null.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setDateLocale } from '@/platform/dates'
import { hourOfDay, relativeTime, shortDate, timeOfDay, weekdayName } from './format'

beforeAll(() => setDateLocale('de'))

describe('date texts', () => {
  it.each([
    { date: '2024-03-15 15:30:00', weekday: 'Freitag', short: '15.03.2024', time: '15:30', hour: '15' },
    { date: '2024-03-17T09:05:00', weekday: 'Sonntag', short: '17.03.2024', time: '09:05', hour: '9' },
    { date: '2024-03-18 00:00:00', weekday: 'Montag', short: '18.03.2024', time: '00:00', hour: '0' },
  ])('$date reads $weekday, $short, $time', ({ date, weekday, short, time, hour }) => {
    // Dates with a blank or a T between day and time both read as local time. Only the hour loses
    // its leading zero: 09:05 gives 9.
    expect([weekdayName(date), shortDate(date), timeOfDay(date), hourOfDay(date)]).toEqual([weekday, short, time, hour])
  })

  it.each([undefined, null, '', 'kein Datum'])('gives empty texts for %j', (date) => {
    expect([weekdayName(date), shortDate(date), timeOfDay(date), hourOfDay(date)]).toEqual(['', '', '', ''])
    expect(relativeTime(date, Date.now())).toBeNull()
  })

  it('tells the time since a date in German', () => {
    const now = new Date('2024-03-15T15:30:00')
    // The present is passed in, so no fake clock is needed.
    expect(relativeTime('2024-03-15T15:25:00', now)).toBe('vor 5 Minuten')
    expect(relativeTime('2024-03-13T15:30:00', now)).toBe('vor 2 Tagen')
  })
})
