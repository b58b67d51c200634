import { computed, getCurrentInstance, onUnmounted, reactive, ref, shallowRef, watch, type UnwrapNestedRefs } from 'vue'
import { loading, useScreenTimers } from '@/shell'
import { getZelSearchService } from '@/services/search/search.service'
import { log } from '@/platform/log'
import { ports, type KeyboardPort } from '@/platform/ports'
import type { ChannelRecord, SearchHitList, SearchResult, VideoRecord } from '@/records'
import type { SearchIndexProps } from './module'
import { hitCount, pruneQuery, searchable, shownHits } from './query'

/** How long the overlay stays after the results have arrived; then the first tab is selected. */
export const RESULT_DELAY_MS = 500

export type FoundState = 'no-search' | 'found' | 'failed'
export type ResultTab = 'videos' | 'channels'

function closeKeyboard(): void {
  const keyboard = ports().keyboard as KeyboardPort & { close?: () => void }
  if (keyboard.present && typeof keyboard.close === 'function') {
    try {
      keyboard.close()
    } catch (err) {
      log.debug('[search] keyboard did not close', err)
    }
  }
  // In a plain browser (and as a fallback) leaving the field closes the on-screen keyboard.
  const active = document.activeElement
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur()
}

/**
 * The search screen: the form with its enabling rule, one search at a time
 * with the latest answer shown, and the two hit lists of the last successful
 * search. Never kept: every visit starts empty.
 */
export default function ZelSearchController(_props?: SearchIndexProps) {
  const { later } = useScreenTimers()
  const foundState = ref<FoundState>('no-search')
  const form = reactive({ query: '', disabled: true })
  const videos = shallowRef<SearchHitList<VideoRecord> | null>(null)
  const channels = shallowRef<SearchHitList<ChannelRecord> | null>(null)
  const selectedTab = ref<ResultTab | null>(null)

  /** The number of the latest search; answers of older ones are dropped. */
  let latest = 0
  /** The pruned text of the search on its way, so a second submission of it (tap and Enter together) runs nothing. */
  let running: string | null = null
  let overlayShown = false
  let destroyed = false

  watch(
    () => form.query,
    (query) => {
      form.disabled = !searchable(query)
    },
    { immediate: true },
  )

  function fillUpScopeVariables(result: SearchResult): void {
    const videoHits = shownHits(result?.videos)
    // A video row shows `title`: here it is the title with the backend's highlight markup.
    videoHits.hits = videoHits.hits.map((hit) => ({ ...hit, title: hit.title_highlighted ?? hit.title }))
    videos.value = reactive(videoHits) as SearchHitList<VideoRecord>
    channels.value = reactive(shownHits(result?.channels)) as SearchHitList<ChannelRecord>
  }

  function firstTab(): ResultTab | null {
    if (hitCount(videos.value) > 0) return 'videos'
    if (hitCount(channels.value) > 0) return 'channels'
    return null
  }

  function hideOverlay(): void {
    overlayShown = false
    void loading.hide()
  }

  async function search(): Promise<void> {
    if (destroyed || form.disabled) return
    const query = pruneQuery(form.query)
    if (!searchable(query) || running === query) return
    const mine = ++latest
    running = query
    closeKeyboard()
    overlayShown = true
    void loading.show()
    let result: SearchResult
    try {
      result = await getZelSearchService().performSearch(query)
    } catch (err) {
      log.debug('[search] search failed', err)
      if (destroyed || mine !== latest) return
      running = null
      foundState.value = 'failed'
      hideOverlay()
      return
    }
    if (destroyed || mine !== latest) return
    foundState.value = 'found'
    fillUpScopeVariables(result)
    later(RESULT_DELAY_MS, () => {
      if (mine !== latest) return
      running = null
      selectedTab.value = firstTab()
      hideOverlay()
    })
  }

  const shownTab = computed<ResultTab | null>(() => {
    const tab = selectedTab.value
    const list = tab === 'videos' ? videos.value : tab === 'channels' ? channels.value : null
    return tab && hitCount(list) > 0 ? tab : firstTab()
  })

  if (getCurrentInstance()) {
    onUnmounted(() => {
      destroyed = true
      if (overlayShown) hideOverlay()
    })
  }

  return {
    foundState,
    form,
    videos,
    channels,
    selectedTab,
    shownTab,
    search,
    pruneQuery,
    hitCount,
    selectTab(tab: ResultTab): void {
      selectedTab.value = tab
    },
  }
}

export type SearchScreen = UnwrapNestedRefs<ReturnType<typeof ZelSearchController>>
