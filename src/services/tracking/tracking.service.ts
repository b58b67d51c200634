import { settings } from '@/config/settings'
import type { Id } from '@/records'
import { log } from '@/platform/log'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

/**
 * Reports what the user does to the analytics plugin (category, action,
 * label, value) and to the attribution service (event tokens). Every
 * operation returns at once; an absent plugin skips its event, and a plugin
 * that throws is ignored.
 */
export class ZelTrackingService {
  trackTeaser(slug: string): void {
    this.analytics('Multiteaser', 'Action', 'Video', slug)
  }

  trackCategory(name: string, categoryId?: Id | null): void {
    this.analytics('Category', 'Action', name, 1)
    this.byCategory(settings.attribution.categoryViewed, categoryId)
  }

  trackProgramGuide(): void {
    this.analytics('Program Guide', 'Action', 'Open', 1)
    this.attribution(settings.attribution.eventTokens.programGuide)
  }

  trackVideo(slug: string): void {
    this.analytics('Video', 'VideoPageView', slug, 1)
  }

  /** The video id is taken for the callers' sake and sent nowhere. */
  trackVideoFinished(_videoId: Id | null | undefined, categoryId: Id | null | undefined, slug: string): void {
    this.analytics('Video', 'Finished', slug, 1)
    this.attribution(settings.attribution.eventTokens.videoFinished)
    this.byCategory(settings.attribution.categoryFinished, categoryId)
  }

  trackVideoSharing(slug: string): void {
    this.analytics('Video', 'Shared', slug, 1)
    this.attribution(settings.attribution.eventTokens.videoShared)
  }

  trackChannel(slug: string): void {
    this.analytics('Channel', 'Action', slug, 1)
  }

  trackTour(stateName: string): void {
    this.analytics('Tour', 'From', stateName, 1)
    this.attribution(settings.attribution.eventTokens.tourShown)
  }

  finishedTour(stateName: string): void {
    this.analytics('Tour', 'Finished', stateName, 1)
  }

  trackNotificationClicked(): void {
    this.analytics('Notifications', 'General', 'Clicked', 1)
  }

  /**
   * Configures and starts the attribution service, in its sandbox unless the
   * build settings name production (`VITE_ZEL_ATTRIBUTION_ENVIRONMENT`, a
   * release sets it); called once at platform
   * ready on the phone, which starts it once the user's consent allows.
   */
  initAdjustTracking(): void {
    quietly(() =>
      ports().attribution.create({ appToken: settings.attribution.appToken, environment: import.meta.env.VITE_ZEL_ATTRIBUTION_ENVIRONMENT === 'production' ? 'production' : 'sandbox', eventBuffering: true }),
    )
  }

  private analytics(category: string, action: string, label: string, value: string | number): void {
    const plugin = ports().analytics
    if (plugin.present) quietly(() => plugin.trackEvent(category, action, label, value))
  }

  private attribution(token: string): void {
    const service = ports().attribution
    if (service.present) quietly(() => service.trackEvent(token))
  }

  /** The attribution event that `table` gives the category, compared by numeric value. */
  private byCategory(table: Record<string, string>, categoryId: Id | null | undefined): void {
    if (!ports().attribution.present) return
    const id = categoryId === null || categoryId === undefined || categoryId === '' ? NaN : Number(categoryId)
    const row = Object.keys(table).find((key) => Number(key) === id)
    if (row === undefined) {
      log.debug('Unknown Category Id: ' + categoryId)
      return
    }
    log.debug('Tracking Video Category: ' + row)
    this.attribution(table[row])
  }
}

function quietly(send: () => void): void {
  try {
    send()
  } catch (err) {
    log.debug('tracking call failed', err)
  }
}

export const getZelTrackingService = singleton(() => new ZelTrackingService())
