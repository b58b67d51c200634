import { describe, expect, it } from 'vitest'
import { slidesThatFit } from './carousel'

describe('lists that fit beside the centred one', () => {
  it.each([
    [0, 1],
    [810, 1], // a portrait iPad
    [1080, 1], // a landscape iPad (gen 7): three lists and the arrows need 1348 px
    [1347, 1],
    [1348, 3],
    [1366, 3], // a landscape iPad Pro 12.9"
    [3000, 3], // four lists: never an even number, one stays centred
  ])('%i px: %i', (width, n) => expect(slidesThatFit(width, 4)).toBe(n))
})
