/*
 * Checks the scout request against a fake backend: how slug, page index and preview values become
 * path and query, which bookmark list flags which item, and that an answer lacking its scout is
 * refused.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { appValues } from '@/platform/values'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelScoutService } from './scout.service'

// The factory imports the same fake module as the lines above, so the service's client and the
// backend object share one state.
vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

beforeEach(() => {
  resetServices()
  backend.answer('mobile/scout/red%2Fdesk.json', 'scout', {
    scout: { id: 4, slug: 'red/desk', title: 'Redaktion' },
    videos: { hits: [{ id: 4 }, { id: 8 }], index: 1, has_more: false },
  })
})

// The first row leaves published and timestamp undefined: index falls back to 1, published to
// true, and no timestamp is sent.
it.each([
  [[undefined], { ib: '1', published: 'true' }],
  [[3, false, 12], { ib: '3', published: 'false', timestamp: '12' }],
] as const)('sends the slug as one segment with %j as %j', async ([index, published, timestamp], query) => {
  await getZelScoutService().findOneBySlug('red/desk', index, published, timestamp)
  expect(backend.sent).toEqual([{ client: 'public', path: 'mobile/scout/red%2Fdesk.json', query }])
})

it('flags the scout by scout bookmarks and its videos by video bookmarks', async () => {
  // Scout and first video share id 4, but only the video is bookmarked; mixing up the two lists
  // would flag the scout.
  appValues.set('user', { username: 'mira', video_bookmarks: [{ video_id: 4 }], scout_bookmarks: [{ scout_id: 99 }] })
  const page = await getZelScoutService().findOneBySlug('red/desk')
  expect(page.scout.is_bookmarked).toBe(false)
  expect(page.videos.hits.map((v) => v.is_bookmarked)).toEqual([true, false])
})

it('rejects an answer without the scout as malformed', async () => {
  backend.answer('mobile/scout/x.json', 'scout', { videos: { hits: [], index: 1, has_more: false } })
  await expect(getZelScoutService().findOneBySlug('x')).rejects.toMatchObject({ kind: 'malformed' })
})
