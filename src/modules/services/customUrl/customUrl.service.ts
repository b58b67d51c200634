import { singleton } from '@/platform/singleton'

/** The custom URL scheme: a URL stored by the page hook opens its screen. */
export class ZelCustomUrlService {
  /** Picks up a custom URL left in storage. */
  init(): void {}
}

export const getZelCustomUrlService = singleton(() => new ZelCustomUrlService())
