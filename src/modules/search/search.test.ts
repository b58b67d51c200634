import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchResult } from '@/records'
import { getZelSearchService } from '@/services/search/search.service'
import { resetSingletons } from '@/platform/singleton'
import ZelSearchController, { RESULT_DELAY_MS } from './controller'
import { hitCount, pruneQuery, searchable } from './query'
import { deferred } from '@/testing/deferred'

const overlay = vi.hoisted(() => ({ shown: 0, hidden: 0 }))
vi.mock('@/shell/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/overlays')>()),
  loading: {
    show: async () => {
      overlay.shown++
    },
    hide: async () => {
      overlay.hidden++
    },
  },
}))

function result(videos: number | string, channels: number | string, title = 'Tanz'): SearchResult {
  return {
    videos: { statistics: { hitCount: videos as number }, hits: Number(videos) > 0 ? [{ id: 1, slug: 'v', title, title_highlighted: `<em>${title}</em>`, is_bookmarked: true }] : [] },
    channels: { statistics: { hitCount: channels as number }, hits: Number(channels) > 0 ? [{ id: 2, slug: 'c', title: 'Kanal', is_bookmarked: false }] : [] },
  }
}

beforeEach(() => {
  resetSingletons()
  overlay.shown = 0
  overlay.hidden = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('query rules', () => {
  it.each([
    ['ab', 'ab', false],
    ['ab ', 'ab', false],
    ['**ab', 'ab', false],
    ['*a:', 'a', false],
    [':*::', '', false],
    ['a:b', 'a b', true],
    ['a:b*c', 'a b c', true],
    ['  abc  ', 'abc', true],
    ['😀a', '😀a', true], // three UTF-16 code units
    ['ä', 'ä', false],
  ])('%o prunes to %o (searchable: %o)', (query, pruned, enabled) => {
    expect(pruneQuery(query)).toBe(pruned)
    expect(searchable(query)).toBe(enabled)
  })

  it.each([
    [12, 12],
    ['12', 12],
    ['0', 0],
    [0, 0],
    ['', 0],
    [null, 0],
    ['viele', 0],
    [-3, 0],
  ])('hit count %o reads as %o', (raw, count) => {
    expect(hitCount({ statistics: { hitCount: raw } })).toBe(count)
  })
})

describe('search controller', () => {
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
  }

  it('starts empty and disabled; enables with the pruned length', async () => {
    const screen = ZelSearchController()
    expect(screen.foundState.value).toBe('no-search')
    expect(screen.form.disabled).toBe(true)
    screen.form.query = 'a:b'
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.form.disabled).toBe(false)
  })

  it('sends the pruned query once, shows the hits with their flags and selects the first tab after the pause', async () => {
    const perform = vi.spyOn(getZelSearchService(), 'performSearch').mockResolvedValue(result('0', 3))
    const screen = ZelSearchController()
    screen.form.query = ' *tanz: '
    await vi.advanceTimersByTimeAsync(0)
    const first = screen.search()
    const second = screen.search() // the tap and the Enter key together
    await Promise.all([first, second])
    expect(perform.mock.calls).toEqual([['tanz']])
    expect(screen.foundState.value).toBe('found')
    expect(screen.selectedTab.value).toBeNull()
    expect(overlay.hidden).toBe(0)
    await settle()
    expect(screen.selectedTab.value).toBe('channels')
    expect(overlay).toEqual({ shown: 1, hidden: 1 })
    expect(screen.channels.value?.hits[0].is_bookmarked).toBe(false)
    expect(hitCount(screen.videos.value)).toBe(0)
  })

  it('video rows show the highlighted title and keep their bookmark flags', async () => {
    vi.spyOn(getZelSearchService(), 'performSearch').mockResolvedValue(result(250, 0))
    const screen = ZelSearchController()
    screen.form.query = 'tanz'
    await vi.advanceTimersByTimeAsync(0)
    await screen.search()
    await settle()
    expect(screen.selectedTab.value).toBe('videos')
    expect(screen.videos.value?.statistics.hitCount).toBe(250)
    expect(screen.videos.value?.hits[0]).toMatchObject({ title: '<em>Tanz</em>', is_bookmarked: true })
  })

  it('of two quick searches the latest answer is shown', async () => {
    const older = deferred<SearchResult>()
    vi.spyOn(getZelSearchService(), 'performSearch')
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(result(1, 0, 'Zweite'))
    const screen = ZelSearchController()
    screen.form.query = 'erste'
    await vi.advanceTimersByTimeAsync(0)
    const first = screen.search()
    screen.form.query = 'zweite'
    await vi.advanceTimersByTimeAsync(0)
    await screen.search()
    older.resolve(result(1, 0, 'Erste'))
    await first
    await settle()
    expect(screen.videos.value?.hits[0].title).toBe('<em>Zweite</em>')
    expect(overlay.hidden).toBe(1)
  })

  it('a failure shows the failed state at once and hides the overlay; the query stays', async () => {
    vi.spyOn(getZelSearchService(), 'performSearch').mockResolvedValueOnce(result(1, 1)).mockRejectedValueOnce(new Error('500'))
    const screen = ZelSearchController()
    screen.form.query = 'tanz'
    await vi.advanceTimersByTimeAsync(0)
    await screen.search()
    await settle()
    screen.form.query = 'tanzen'
    await vi.advanceTimersByTimeAsync(0)
    await screen.search()
    expect(screen.foundState.value).toBe('failed')
    expect(overlay).toEqual({ shown: 2, hidden: 2 })
    expect(screen.form.query).toBe('tanzen')
  })

  it('a disabled form runs nothing', async () => {
    const perform = vi.spyOn(getZelSearchService(), 'performSearch')
    const screen = ZelSearchController()
    screen.form.query = 'ab'
    await vi.advanceTimersByTimeAsync(0)
    await screen.search()
    expect(perform).not.toHaveBeenCalled()
    expect(overlay.shown).toBe(0)
  })

  it('a malformed answer shows no hits instead of breaking', async () => {
    vi.spyOn(getZelSearchService(), 'performSearch').mockResolvedValue({ videos: 'x' } as unknown as SearchResult)
    const screen = ZelSearchController()
    screen.form.query = 'tanz'
    await vi.advanceTimersByTimeAsync(0)
    await screen.search()
    await settle()
    expect(screen.foundState.value).toBe('found')
    expect(screen.shownTab.value).toBeNull()
    expect(screen.videos.value?.hits).toEqual([])
  })
})
