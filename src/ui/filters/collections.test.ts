/*
 * Checks that both list helpers return new lists, accept a missing collection and, for unique,
 * compare keys strictly.
 */
import { describe, expect, it } from 'vitest'
import { reverse, unique } from './collections'

describe('reverse', () => {
  it('gives a reversed copy and leaves the list alone', () => {
    const items = [1, 2, 3]
    expect(reverse(items)).toEqual([3, 2, 1])
    expect(items).toEqual([1, 2, 3])
    expect(reverse([])).toEqual([])
    expect(reverse(undefined)).toEqual([])
  })
})

describe('unique', () => {
  it('keeps the first item of each key value, comparing strictly', () => {
    const a = { id: 1, n: 'a' }
    const b = { id: '1', n: 'b' }
    const c = { id: 1, n: 'c' }
    const d = { n: 'd' }
    const e = { n: 'e' }
    // The text "1" differs from the number 1, so b stays and c goes. Neither d nor e has an id;
    // both count as undefined, so only d stays.
    expect(unique([a, b, c, d, e], 'id')).toEqual([a, b, d])
  })

  it('walks the values of a key-value object and gives nothing without a collection', () => {
    expect(unique({ x: { k: 'p' }, y: { k: 'q' }, z: { k: 'p' } }, 'k')).toEqual([{ k: 'p' }, { k: 'q' }])
    expect(unique(null, 'k')).toEqual([])
  })
})
