/*
 * Checks that a locale hook gets the current locale on registration, then each change until it is
 * unregistered.
 */
import { afterEach, expect, it } from 'vitest'
import { onDateLocale, resetDateLocale, setDateLocale } from './dates'

// The reset also drops the date library's own hook, so dayjs stops following the locale.
afterEach(() => resetDateLocale())

it('hands the locale to a hook registered before or after it was set, and each later change', () => {
  const early: string[] = []
  const late: string[] = []
  onDateLocale((l) => early.push(l))
  setDateLocale('de')
  const off = onDateLocale((l) => late.push(l))
  setDateLocale('en')
  // From here only `early` hears the second 'de'.
  off()
  setDateLocale('de')
  expect(early).toEqual(['de', 'en', 'de'])
  expect(late).toEqual(['de', 'en'])
})
