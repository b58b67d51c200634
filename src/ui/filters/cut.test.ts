/*
 * Runs the shortening through a table of inputs and compares the exact result. The rows cover
 * three matters: how the limit is read, where the cut falls, and which tail is added.
 */
import { describe, expect, it } from 'vitest'
import { cut } from './cut'

const long = 'Ein langer Text über die Woche'

describe('cut', () => {
  // Columns are case name, value, wordwise, max, tail and expected text. Wordwise, "Hallo Welt und
  // mehr" with 10 is first cut to "Hallo Welt", then back to its last blank, which gives
  // "Hallo..." although the cut fell on a word's end. A max of -3 is neither 0 nor missing, so
  // nothing is kept and the tail stands alone. Three units of emoji keep one whole pair and half
  // of the next.
  it.each<[string, unknown, boolean | undefined, number | string | undefined, string | undefined, string]>([
    ['empty value', '', true, 10, '...', ''],
    ['absent value', undefined, true, 10, '...', ''],
    ['null value', null, false, 3, undefined, ''],
    ['max missing', long, true, undefined, '...', long],
    ['max 0', long, true, 0, '...', long],
    ['max "0"', long, true, '0', '...', long],
    ['max not a number', long, true, 'abc', '...', long],
    ['max as text "10"', long, false, '10', '...', 'Ein langer...'],
    ['max "0080" reads as 80', 'x'.repeat(81), false, '0080', '!', 'x'.repeat(80) + '!'],
    ['max " 5px" reads as 5', long, false, ' 5px', '...', 'Ein l...'],
    ['max 7.9 reads as 7', long, false, 7.9, '...', 'Ein lan...'],
    ['negative max with a tail', long, true, -3, '...', '...'],
    ['negative max without a tail', long, false, -3, undefined, ' …'],
    ['exactly max long', 'Hallo Welt', true, 10, '...', 'Hallo Welt'],
    ['shorter than max', 'Hallo', true, 80, '...', 'Hallo'],
    ['wordwise back to the last blank', 'Hallo Welt und mehr', true, 10, '...', 'Hallo...'],
    ['wordwise without a blank keeps all max units', 'Donaudampfschiff', true, 5, '...', 'Donau...'],
    ['wordwise ignores no-break spaces and tabs', 'ab\u00a0cd\tef gh', true, 8, '...', 'ab\u00a0cd\tef...'],
    ['not wordwise keeps a trailing blank, default tail', 'Hallo Welt', false, 6, undefined, 'Hallo  …'],
    ['empty tail means the default tail', 'Hallo Welt', false, 5, '', 'Hallo …'],
    ['a character outside the BMP counts as two', '😀😀😀', false, 3, '|', '😀\ud83d|'],
    ['markup is counted like text', '<b>fett</b> Text', false, 7, '...', '<b>fett...'],
    ['a number as value', 1234567, false, 3, '...', '123...'],
  ])('%s', (_case, value, wordwise, max, tail, expected) => {
    expect(cut(value, wordwise, max, tail)).toBe(expected)
  })
})
