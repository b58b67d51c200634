import type { BookmarkHit } from '@/records'

/**
 * What the root screen offers every screen: the bookmark toggles, the
 * profile picture, logout and back, the tracking shortcuts, the outside
 * browser and the intro video. The root controller installs the real
 * operations; until then they do nothing.
 */
export interface RootApi {
  toggleVideoHitBookmark(hit: BookmarkHit): void
  toggleCategoryHitBookmark(hit: BookmarkHit): void
  toggleScoutHitBookmark(hit: BookmarkHit): void
  toggleChannelHitBookmark(hit: BookmarkHit): void
  tapAvatarPicture(): void
  logout(): void
  myGoBack(): void
  trackTeaser(videoSlug: string): void
  trackCategory(categoryName: string, categoryId: number | string): void
  trackProgramGuide(): void
  openInAppBrowser(url: string): void
  openIntroModal(): Promise<void> | void
  closeIntroModal(): Promise<void> | void
}

const noop = () => {}

function defaults(): RootApi {
  return {
    toggleVideoHitBookmark: noop,
    toggleCategoryHitBookmark: noop,
    toggleScoutHitBookmark: noop,
    toggleChannelHitBookmark: noop,
    tapAvatarPicture: noop,
    logout: noop,
    myGoBack: noop,
    trackTeaser: noop,
    trackCategory: noop,
    trackProgramGuide: noop,
    openInAppBrowser: noop,
    openIntroModal: noop,
    closeIntroModal: noop,
  }
}

/** One object for the app's life, so callers that took it early see the operations installed later. */
export const rootApi: RootApi = defaults()

export function installRootApi(operations: RootApi): void {
  Object.assign(rootApi, operations)
}

export function resetRootApi(): void {
  Object.assign(rootApi, defaults())
}

/** The root screen's operations, for pages, layouts and rows. */
export function useRootApi(): RootApi {
  return rootApi
}
