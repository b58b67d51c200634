// @vitest-environment node
// The logged-in user's lists as the bookmarks and personal program screens page through them.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createCatalogue } from './catalogue'
import { createBackend } from './server'

/**
 * The backend and the catalogue below share this clock. Whether a video has already been on
 * depends on it, so a fixed time keeps the expected lists the same on each run.
 */
const NOW = new Date('2025-03-14T12:00:00Z')
const SEED = 7
const SELF = '/api/v1.0/authenticated/users/self'
/**
 * The tests take ids and slugs from this copy and send them to the backend, so the seed and clock
 * must match those given to createBackend. Otherwise the order and the published flags expected
 * here could differ from the ones served.
 */
const catalogue = createCatalogue(SEED, NOW)

let app: FastifyInstance
let token: string

// Each test starts with a backend and an account of its own. Registering comes before the login,
// which needs the account, and the token from the login goes into every request that get sends.
beforeEach(async () => {
  app = createBackend({ seed: SEED, now: NOW })
  await app.inject({ method: 'POST', url: '/api/v1.0/account/register.json', payload: { username: 'leer', email: 'leer@example.de', password: 'geheim1' } })
  const login = await app.inject({ method: 'POST', url: '/api/v1.0/account/login.json', payload: { username: 'leer', password: 'geheim1' } })
  token = JSON.parse(login.body).data.token
})

afterEach(async () => {
  await app.close()
})

type Json = any

/**
 * Checks the status before parsing and passes the path as the message, so a failure names the
 * request that caused it. Callers receive only the data member of the body.
 */
async function get(path: string): Promise<Json> {
  const response = await app.inject({ url: `${SELF}${path}`, headers: { authorization: `Bearer ${token}` } })
  expect(response.statusCode, path).toBe(200)
  return JSON.parse(response.body).data
}

/**
 * A toggle is a GET that flips the state: a second call for the same id takes the bookmark away
 * again, which the second test relies on.
 */
const toggle = (kind: string, id: number) => get(`/bookmarks/${kind}/${id}/toggle.json`)

describe('bookmark lists', () => {
  it('page each kind by its own index, 12 to a page', async () => {
    // 14 videos fill one page of 12 and leave 2, and 13 channels fill one page and leave 1. Both
    // lists therefore need a second page, of different lengths.
    const videos = catalogue.videos.filter((v) => v.published).slice(0, 14)
    const channels = catalogue.channels.slice(0, 13)
    for (const v of videos) await toggle('videos', v.id)
    for (const c of channels) await toggle('channels', c.id)
    await toggle('scouts', catalogue.scouts[0].id)

    const first = (await get('/bookmarks.json?iv=1&ic=1&is=1&icat=1')).bookmarks
    expect([first.videos.hits.length, first.videos.has_more]).toEqual([12, true])
    // The channel index is expected as the string '1', while the video index further down is the
    // number 2. The matchers tell the two types apart.
    expect([first.channels.hits.length, first.channels.has_more, first.channels.index]).toEqual([12, true, '1'])
    expect([first.scouts.hits.length, first.scouts.has_more]).toEqual([1, false])
    expect([first.categories.hits.length, first.categories.has_more]).toEqual([0, false])

    // Only iv moves on, so the channels must still show their first 12 entries.
    const second = (await get('/bookmarks.json?iv=2&ic=1&is=1&icat=1')).bookmarks
    expect(second.videos).toMatchObject({ index: 2, has_more: false })
    expect(second.videos.hits.map((v: Json) => v.id)).toEqual(videos.slice(12).map((v) => v.id))
    expect(second.channels.hits).toHaveLength(12)
    const lastChannels = (await get('/bookmarks.json?iv=1&ic=2&is=1&icat=1')).bookmarks.channels
    expect(lastChannels.hits.map((c: Json) => c.id)).toEqual([channels[12].id])
  })

  it('show a toggle at once: in the lists, in the user record and in the program', async () => {
    const category = catalogue.categories.find((c) => c.id === 161)!
    const video = catalogue.videos.find((v) => v.published)!

    await toggle('videos', video.id)
    await toggle('categories', category.id)
    expect((await get('/bookmarks.json')).bookmarks.videos.hits.map((v: Json) => v.id)).toEqual([video.id])
    expect((await get('/bookmarks/categories.json')).bookmarks.categories.map((c: Json) => c.id)).toEqual([category.id])
    // toMatchObject lets the user record hold further fields, but each of the two arrays must have
    // exactly one entry.
    expect((await get('.json')).user).toMatchObject({ video_bookmarks: [{ video_id: video.id }], category_bookmarks: [{ category_id: category.id }] })
    const program = (await get('/program.json')).program
    expect(program.categories.map((c: Json) => c.slug)).toEqual([category.slug])
    expect(program.videos_grouped_by_category).toHaveLength(1)
    expect(program.first_category_items.hits.length).toBeGreaterThan(0)

    expect((await toggle('categories', category.id)).bookmark.is_bookmarked).toBe(false)
    expect((await get('/program.json')).program).toEqual({
      categories: [],
      videos_grouped_by_category: [],
      first_category_items: { hits: [], index: 1, has_more: false },
    })
    expect((await get('/bookmarks.json')).bookmarks.categories.hits).toEqual([])
  })

  it('page the videos of one program category by ia, the same lists as the first page left off', async () => {
    // A category has 16 videos and four are unpublished in the whole catalogue, so some category
    // exceeds 12. Comparing v.category with === works because videos hold the very category
    // objects of the same catalogue.
    const category = catalogue.categories.find((c) => catalogue.videos.filter((v) => v.published && v.category === c).length > 12)!
    await toggle('categories', category.id)
    const program = (await get('/program.json')).program
    expect(program.first_category_items.has_more).toBe(true)
    const next = (await get(`/program/category/${category.slug}.json?ia=2&ir=1&ic=1`)).category
    expect(next.category_details.slug).toBe(category.slug)
    expect(next.videos.index).toBe(2)
    const firstIds = program.first_category_items.hits.map((v: Json) => v.id)
    expect(next.videos.hits.map((v: Json) => v.id).some((id: number) => firstIds.includes(id))).toBe(false)
  })
})
