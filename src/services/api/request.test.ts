/*
 * Pins the request helpers of the data services through tables of inputs and expected results:
 * query values, path values, loose equality and category order. The `loadPayload` cases go further
 * and run against a small hand-made client that notes the paths asked for and answers through a
 * callback. Each of those cases builds its own client, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import {
  loadPayload,
  looseEquals,
  nextPageIndex,
  pageIndex,
  previewQuery,
  segment,
  selectorPath,
  sortCategories,
  type RestGetter,
} from './request'

describe('page indexes', () => {
  it.each([
    [undefined, '1'],
    [null, '1'],
    ['', '1'],
    [0, '1'],
    ['0', '1'],
    [Number.NaN, '1'],
    [3, '3'],
    ['3', '3'],
  ])('sends %j as %j', (index, sent) => {
    expect(pageIndex(index)).toBe(sent)
  })

  it.each([
    [1, 2],
    ['3', 4],
    [' 7 ', 8],
    [undefined, null],
    ['', null],
    ['3abc', 4],
    ['12 of 40', 13],
    ['abc', null],
    ['a2', null],
    ['-2', null],
    [Number.NaN, null],
    [2.5, null],
  ])('the page after index %j is %j', (index, next) => {
    // Leading digits decide for text: "12 of 40" gives 12 and so 13, while "-2" and "a2" have no
    // digit in front and stop the paging. The cast lets the table pass values outside the declared
    // type.
    expect(nextPageIndex({ index: index as number })).toBe(next)
  })
})

describe('preview values', () => {
  it.each<[boolean | undefined, number | undefined, object]>([
    [false, undefined, { published: 'false' }],
    [false, 417, { published: 'false', timestamp: '417' }],
    [true, 0, { published: 'true' }],
    [undefined, undefined, { published: 'true' }],
    [true, 523, { published: 'true', timestamp: '523' }],
  ])('published %j and timestamp %j send %j', (published, timestamp, query) => {
    // The whole query is compared, so a zero time stamp sent as "0" would fail the third row.
    expect(previewQuery(published, timestamp)).toEqual(query)
  })
})

describe('path values', () => {
  it('encodes a slug as one segment', () => {
    expect(segment('a/b?c#d e')).toBe('a%2Fb%3Fc%23d%20e')
    expect(segment(42)).toBe('42')
  })

  it.each([
    ['impressum', 'impressum'],
    ['hilfe/faq', 'hilfe/faq'],
    ['hilfe/f a?q', 'hilfe/f%20a%3Fq'],
    [['hilfe', 'faq'], 'hilfe/faq'],
    ['a.b_c-d', 'a.b_c-d'],
  ])('keeps the slashes of the page selector %j', (selector, path) => {
    expect(selectorPath(selector)).toBe(path)
  })

  it.each(['..', '../secret', 'hilfe/./faq', 'hilfe/..', 'a//b', '/a', 'a/', '', ['a', '..']])(
    'refuses the selector %j',
    (selector) => {
      expect(selectorPath(selector)).toBeNull()
    },
  )
})

describe('loadPayload', () => {
  function client(respond: () => unknown) {
    const paths: string[] = []
    // The path is noted before `respond` runs, so failed requests count too; since `get` is async,
    // a throw in `respond` becomes a rejection.
    const c: RestGetter = {
      async get<T>(path: string) {
        paths.push(path)
        return respond() as T
      },
    }
    return Object.assign(c, { paths })
  }

  it('takes the payload from data, whether or not ads come with it', async () => {
    const home = { videos_newest: [] }
    await expect(loadPayload(client(() => ({ data: { home } })), 'mobile/home.json', 'home')).resolves.toEqual(home)
    const withAds = client(() => ({ data: { home, ads: { show_banner: true } } }))
    await expect(loadPayload(withAds, 'mobile/home.json', 'home')).resolves.toEqual(home)
  })

  it.each([
    ['no body', null],
    ['no data', { home: {} }],
    ['no payload key', { data: { guide: {} } }],
    ['a null payload', { data: { home: null } }],
  ])('rejects a response with %s as malformed', async (_case, body) => {
    // Turning the rejection into a value allows two checks on one error; a payload that resolved
    // would fail the first.
    const err = await loadPayload(client(() => body), 'mobile/home.json', 'home').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).kind).toBe('malformed')
  })

  it("rejects with the client's own error and sends anew on the next call", async () => {
    const failure = new HttpError('timeout', 0, {})
    let fail = true
    const c = client(() => {
      if (fail) throw failure
      return { data: { home: {} } }
    })
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(loadPayload(c, 'mobile/home.json', 'home')).rejects.toBe(failure)
    fail = false
    await expect(loadPayload(c, 'mobile/home.json', 'home')).resolves.toEqual({})
    expect(c.paths).toEqual(['mobile/home.json', 'mobile/home.json'])
  })
})

describe('looseEquals', () => {
  it.each([
    [42, '42', true],
    ['42', 42, true],
    [12, 12, true],
    ['a', 'a', true],
    ['12', '12.0', false],
    [0, '', false],
    [1, true, false],
    [0, null, false],
    [undefined, undefined, true],
    [3, '3 ', true],
  ])('%j and %j: %j', (a, b, equal) => {
    // "12" and "12.0" are both text and must be identical, whereas 3 and "3 " are compared as
    // numbers. Empty text is no number here, although `Number('')` is 0.
    expect(looseEquals(a, b)).toBe(equal)
  })
})

describe('category order', () => {
  it('sorts by UTF-16 code units, stable, unnamed last', () => {
    const input = [
      { id: 1, name: 'Tiere' },
      { id: 2, name: 'auto' },
      { id: 3 },
      { id: 4, name: 'Auto' },
      { id: 5, name: 'Ärger' },
      { id: 6, name: 'Tiere' },
      { id: 7, name: null as unknown as string },
      { id: 8, name: 'Zoo' },
    ]
    // Capitals come before small letters and "Ä" after both, hence Auto, Tiere, Tiere, Zoo, auto,
    // Ärger; the two equal names keep their input order, 1 before 6.
    expect(sortCategories(input).map((c) => c.id)).toEqual([4, 1, 6, 8, 2, 5, 3, 7])
    expect(input.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })
})
