/*
 * Covers the search call from both sides: the analytics event that goes out with the raw text, and
 * the backend request whose hits come back flagged with the user's bookmarks. The event is a side
 * effect only, so neither a missing nor a throwing tracker may change the search result.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { appValues } from '@/platform/values'
import { backend, resetServices } from '@/services/api/fake-norvel'
import { getZelSearchService } from './search.service'

vi.mock('@/platform/norvel', async () => (await import('@/services/api/fake-norvel')).norvelFake)

/**
 * The encoded form of "katzen / hunde": each space becomes %20 and the slash %2F, so the text
 * cannot split into two path segments.
 */
const path = 'mobile/search/katzen%20%2F%20hunde.json'
/**
 * A function, so each case gets its own hits and flags set in one cannot show up in another.
 */
const result = () => ({
  videos: { statistics: { hitCount: 2 }, hits: [{ id: 1 }, { id: 2 }] },
  channels: { statistics: { hitCount: 1 }, hits: [{ id: 5 }] },
})

beforeEach(() => {
  resetServices()
  resetPorts()
})

it('reports the search text unchanged to analytics and sends it as one segment', async () => {
  const fake = fakePorts()
  usePorts(fake.ports)
  backend.answer(path, 'search', result())
  await getZelSearchService().performSearch('katzen / hunde')
  expect(fake.of('analytics')).toEqual([
    { port: 'analytics', method: 'trackEvent', args: ['Search', 'Searching', 'Query', 'katzen / hunde'] },
  ])
  expect(backend.sent).toEqual([{ client: 'public', path }])
})

it('sends the event also when the search then fails, and ignores a failing event', async () => {
  const fake = fakePorts({ analytics: { trackEvent: () => { throw new Error('no tracker') } } })
  usePorts(fake.ports)
  const error = new Error('down')
  backend.fail(path, error)
  // toBe demands the very same error object: the backend's failure reaches the caller unwrapped,
  // and the tracker's error does not replace it.
  await expect(getZelSearchService().performSearch('katzen / hunde')).rejects.toBe(error)
  expect(fake.of('analytics')).toHaveLength(1)
})

it('without the analytics plugin sends only the request', async () => {
  const fake = fakePorts({ analytics: { present: false } })
  usePorts(fake.ports)
  backend.answer(path, 'search', result())
  await getZelSearchService().performSearch('katzen / hunde')
  // Looks at the calls of all ports, not just analytics.
  expect(fake.calls).toEqual([])
  expect(backend.sent).toHaveLength(1)
})

it('flags video and channel hits with the bookmarks', async () => {
  // The channel bookmark holds the id as the string '5' while the hit has the number 5; they must
  // still match.
  appValues.set('user', { username: 'mira', video_bookmarks: [{ video_id: 2 }], channel_bookmarks: [{ channel_id: '5' }] })
  backend.answer(path, 'search', result())
  const found = await getZelSearchService().performSearch('katzen / hunde')
  expect(found.videos.hits.map((h) => h.is_bookmarked)).toEqual([false, true])
  expect(found.channels.hits[0].is_bookmarked).toBe(true)
  expect(found.videos.statistics.hitCount).toBe(2)
})
