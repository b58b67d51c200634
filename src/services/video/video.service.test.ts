/*
 * Runs the same checks on both video lists against a fake backend: which page index is sent, and
 * how the user's bookmarks mark the hits that come back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appValues } from '@/platform/values'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelVideoService } from './video.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

beforeEach(resetServices)

describe.each([
  ['newestVideos', 'mobile/videos/newest.json'],
  ['recommendedVideos', 'mobile/videos/recommended.json'],
] as const)('%s', (op, path) => {
  beforeEach(() => {
    backend.answer(path, 'videos', { videos: { hits: [{ id: 1 }, { id: 2 }], index: 1, has_more: true } })
  })

  // A missing index and 0 both ask for page 1, and the index travels as text.
  it.each([
    [undefined, '1'],
    [0, '1'],
    [4, '4'],
  ])('with index %j sends ia %j', async (index, ia) => {
    await getZelVideoService()[op](index)
    expect(backend.sent).toEqual([{ client: 'public', path, query: { ia } }])
  })

  it("flags each hit from the user's video bookmarks", async () => {
    expect((await getZelVideoService()[op]()).videos.hits.map((v) => v.is_bookmarked)).toEqual([false, false])
    // The bookmark's video_id is matched with the hit's id, so 2 marks the second hit; without a
    // user both stay false.
    appValues.set('user', { username: 'mira', video_bookmarks: [{ video_id: 2 }] })
    expect((await getZelVideoService()[op]()).videos.hits.map((v) => v.is_bookmarked)).toEqual([false, true])
  })
})
