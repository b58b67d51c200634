/*
 * Checks compileText against fixed sample texts, then scans the app's German and English tables
 * for syntax it would leave unfilled. The scan matters because the compiler raises no error on
 * such syntax; it would simply appear on screen.
 */
import { describe, expect, it } from 'vitest'
import { compileText } from './compiler'
import de from './de'
import en from './en'
import type { Translations } from './merge'

const TEXTS: Record<string, string> = {
  PLAIN: "Los geht's!",
  ONE: 'Link zum Video: {url}',
  TWO: '{hitCount} Treffer in {duration} Sekunden',
  ODD: 'a {not a name} b {} c {x',
}
const text = (key: string, values?: Record<string, unknown>) => compileText(TEXTS[key])(values)

describe('text compiler', () => {
  // The fourth row leaves out duration: a missing value becomes an empty string, hence the two
  // spaces, while 0 still shows as "0".
  it.each([
    ['PLAIN', undefined, "Los geht's!"],
    ['ONE', { url: 'https://a.b/c?d=1' }, 'Link zum Video: https://a.b/c?d=1'],
    ['TWO', { hitCount: 12, duration: '0,3' }, '12 Treffer in 0,3 Sekunden'],
    ['TWO', { hitCount: 0 }, '0 Treffer in  Sekunden'],
    // braces that hold no name stay as they are
    ['ODD', { x: 1 }, 'a {not a name} b {} c {x'],
  ])('%s with %o gives %s', (key, values, shown) => {
    expect(text(key, values)).toBe(shown)
  })

  it('inserts values as text, never as markup of the text', () => {
    // The pieces are joined once and not parsed again, so the {x} inside the value survives.
    expect(text('ONE', { url: '<b>{x}</b>' })).toBe('Link zum Video: <b>{x}</b>')
  })
})

describe('app texts', () => {
  function texts(table: Translations, prefix = ''): Array<[string, string]> {
    return Object.entries(table).flatMap(([key, value]) =>
      typeof value === 'string' ? [[prefix + key, value] as [string, string]] : texts(value, `${prefix}${key}.`),
    )
  }

  // The second pattern catches a brace that opens no complete name: "{a b}" is reported, "{url}"
  // passes.
  it('use only what the compiler knows: plain text and {name} values', () => {
    // "@" (linked texts) and "|" (plural forms) would show literally
    const beyond = [...texts(de), ...texts(en)].filter(([, text]) => /[@|]/.test(text) || /\{(?![A-Za-z_][\w$-]*\})/.test(text))
    expect(beyond).toEqual([])
  })
})
