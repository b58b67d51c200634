/*
 * Checks the guide's list, channel and scout controllers, along with the two helpers for preview
 * values and stage pictures. A controller test spies on the object a service getter returns,
 * queues its answers, builds the controller with a first page as its props and then calls
 * `loadMoreVideos` or `doRefresh`. It compares the arguments the service received and the rows
 * left in the controller's refs. The queued answers are used up in call order, so the order of the
 * controller calls is part of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelPage, PagedList, ScoutPage, VideoListPage, VideoRecord } from '@/records'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelScoutService } from '@/services/scout/scout.service'
import { getZelVideoService } from '@/services/video/video.service'
import { resetSingletons } from '@/platform/singleton'
import ZelGuideChannelController from './channel/controller'
import { screenPreview } from './channel/preview'
import { stageImage } from '@/ui/stageImage'
import ZelGuideNewestController from './newest/controller'
import ZelGuideRecommendedController from './recommended/controller'
import ZelGuideScoutController from './scout/controller'
import { deferred } from '@/testing/deferred'

const video = (id: number): VideoRecord => ({ id, slug: `v-${id}`, title: `Video ${id}`, is_bookmarked: false })
/**
 * `index` may be text as well as a number, so that tests can feed both forms. `has_more` is true
 * unless a test says otherwise, which leaves paging open.
 */
const page = (index: number | string, ids: number[], has_more = true): PagedList<VideoRecord> => ({ hits: ids.map(video), index, has_more })

const published = { slug: 'kanal', published: true, timeStamp: 0 }
/**
 * The 4711 must not turn up in a request: the preview test below expects the clock's 123 instead.
 */
const preview = { slug: 'kanal', published: false, timeStamp: 4711 }

beforeEach(() => resetSingletons())
// One test freezes the clock; without this the tests after it would run on fake time.
afterEach(() => vi.useRealTimers())

describe('preview values', () => {
  // A published screen gets 0 whatever the clock says; a preview gets the milliseconds of the date
  // passed in, here 345 from 12:00:00.345.
  it.each([
    [{ published: true }, { published: true, timeStamp: 0 }],
    [{ published: false }, { published: false, timeStamp: 345 }],
  ])('%o gives %o', (params, expected) => {
    expect(screenPreview(params, new Date('2025-03-14T12:00:00.345Z'))).toEqual(expected)
  })

  // An https address and a path from the root come back unchanged; other schemes, empty text and a
  // value that is no string give null.
  it.each([
    ['https://media.example/a.jpg', 'https://media.example/a.jpg'],
    ['/media/a.png', '/media/a.png'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
    [42, null],
  ])('stage picture %o is %o', (value, expected) => {
    expect(stageImage(value)).toBe(expected)
  })
})

describe('newest and popular lists', () => {
  const lists = [
    ['newest', ZelGuideNewestController, 'newestVideos'],
    ['popular', ZelGuideRecommendedController, 'recommendedVideos'],
  ] as const

  it.each(lists)('%s: paging reads the index anew, a refresh shows page 1 alone', async (_name, controller, operation) => {
    const load = vi.spyOn(getZelVideoService(), operation)
    load.mockResolvedValueOnce({ videos: page(2, [3, 4]) }).mockResolvedValueOnce({ videos: page(3, [5]) }).mockResolvedValueOnce({ videos: page(1, [9], true) })
    const screen = controller({ params: {}, videos: { videos: page('1', [1, 2]) } })
    await screen.loadMoreVideos()
    await screen.loadMoreVideos()
    // The first page carries its index as the text "1": the next request must be the number 2, not
    // "11" as joining text would give. The 3 then follows from the index 2 of the first answer.
    expect(load.mock.calls).toEqual([[2], [3]])
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([1, 2, 3, 4, 5])
    await screen.doRefresh()
    // A refresh may name page 1 or leave the argument out; both count as page 1.
    expect(load.mock.calls[2][0] ?? 1).toBe(1)
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([9])
  })

  it('a failed page ends the paging, a failed refresh keeps the list', async () => {
    const load = vi.spyOn(getZelVideoService(), 'newestVideos').mockRejectedValue(new Error('offline'))
    const screen = ZelGuideNewestController({ params: {}, videos: { videos: page(1, [1]) } })
    // The refresh comes first, while paging is still open, to show that its failure leaves the
    // rows alone.
    await screen.doRefresh()
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([1])
    await screen.loadMoreVideos()
    expect(screen.videos.value.has_more).toBe(false)
    await screen.loadMoreVideos()
    // The two calls are the refresh and the first paging attempt; the second attempt sends
    // nothing, as `has_more` is false by then.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a body without a readable list shows no rows and no paging', async () => {
    const screen = ZelGuideNewestController({ params: {}, videos: { videos: 'kaputt' } as unknown as VideoListPage })
    // Text in place of the list falls back to an empty page with index 1.
    expect(screen.videos.value).toEqual({ hits: [], index: 1, has_more: false })
  })
})

describe('channel screen', () => {
  function channelPage(videos: PagedList<VideoRecord>, title = 'Kanal'): ChannelPage {
    return { channel_details: { id: 1, slug: 'kanal', title }, videos, videos_recommended: page(1, []) }
  }

  it('pages with ia and ir 1, and a refresh loads page 1 (not the page first shown)', async () => {
    const load = vi.spyOn(getZelGuideService(), 'channelDetails')
    load.mockResolvedValueOnce(channelPage(page('3', [7]))).mockResolvedValueOnce(channelPage(page(1, [1]), 'Neu'))
    const screen = ZelGuideChannelController({ params: { ...published, slug: 'kanal' }, channelDetails: channelPage(page('2', [5, 6])) })
    await screen.loadMoreVideos()
    // The shown index "2" leads to page 3; the 1 after it stays the same in every request.
    expect(load.mock.calls[0]).toEqual(['kanal', 3, 1, true, 0])
    await screen.doRefresh()
    // By now the list stands at index "3", yet the refresh asks for 1, neither the current page
    // nor the 2 the screen began with.
    expect(load.mock.calls[1]).toEqual(['kanal', 1, 1, true, 0])
    expect(screen.channel.value.title).toBe('Neu')
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([1])
  })

  it('a preview sends the time stamp fixed when the screen was built with every request', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-14T12:00:00.123Z') })
    const load = vi.spyOn(getZelGuideService(), 'channelDetails').mockResolvedValue(channelPage(page(2, [2])))
    const screen = ZelGuideChannelController({ params: preview, channelDetails: channelPage(page(1, [1])) })
    // Moves the clock on after the controller is built: reading it again per request would send
    // 999 instead of 123.
    vi.setSystemTime(new Date('2025-03-14T12:00:05.999Z'))
    await screen.loadMoreVideos()
    await screen.doRefresh()
    expect(load.mock.calls).toEqual([
      ['kanal', 2, 1, false, 123],
      ['kanal', 1, 1, false, 123],
    ])
  })

  it('a page that answers after a refresh is dropped', async () => {
    const pending = deferred<ChannelPage>()
    vi.spyOn(getZelGuideService(), 'channelDetails')
      .mockReturnValueOnce(pending.promise)
      .mockResolvedValueOnce(channelPage(page(1, [1, 2])))
    const screen = ZelGuideChannelController({ params: published, channelDetails: channelPage(page(1, [1, 2])) })
    // Not awaited, so the request is still open when the refresh starts. It must come before the
    // refresh to take the pending answer from the queue.
    const paging = screen.loadMoreVideos()
    await screen.doRefresh()
    // The late page differs in both rows and `has_more`, so either would show if it were applied.
    pending.resolve(channelPage(page(2, [3, 4], false)))
    // Waits until the paging call has dealt with the late answer; checking earlier would prove
    // nothing.
    await paging
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([1, 2])
    expect(screen.videos.value.has_more).toBe(true)
  })

  it('a refresh without a channel record keeps the one shown', async () => {
    // The answer has videos but no `channel_details`: the rows are replaced while the title stays.
    vi.spyOn(getZelGuideService(), 'channelDetails').mockResolvedValue({ videos: page(1, [4]) } as ChannelPage)
    const screen = ZelGuideChannelController({ params: published, channelDetails: channelPage(page(1, [1])) })
    await screen.doRefresh()
    expect(screen.channel.value.title).toBe('Kanal')
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([4])
  })
})

describe('scout screen', () => {
  const scoutPage = (videos: PagedList<VideoRecord>, title = 'Anna'): ScoutPage => ({ scout: { id: 3, slug: 'anna', title }, videos })

  it('pages with ib and its preview values; a refresh loads page 1; a failed page ends paging', async () => {
    const load = vi.spyOn(getZelScoutService(), 'findOneBySlug')
    load.mockResolvedValueOnce(scoutPage(page('3', [3]))).mockResolvedValueOnce(scoutPage(page('1', [1]), 'Anna B.')).mockRejectedValueOnce(new Error('500'))
    const screen = ZelGuideScoutController({ params: { slug: 'anna', published: true, timeStamp: 0 }, scout: scoutPage(page('2', [2])) })
    await screen.loadMoreVideos()
    // Unlike the channel request, this one has no constant 1 between the page and the preview
    // values.
    expect(load.mock.calls[0]).toEqual(['anna', 3, true, 0])
    await screen.doRefresh()
    expect(load.mock.calls[1]).toEqual(['anna', 1, true, 0])
    expect(screen.scout.value.title).toBe('Anna B.')
    await screen.loadMoreVideos()
    // The refresh's answer set the index back to "1", so paging goes on with 2 and not with 4.
    expect(load.mock.calls[2]).toEqual(['anna', 2, true, 0])
    expect(screen.videos.value.has_more).toBe(false)
    // The failed page closes the paging but leaves the refreshed row in place.
    expect(screen.videos.value.hits.map((v) => v.id)).toEqual([1])
  })
})
