import { singleton } from '@/platform/singleton'

/** Universal links: link kinds subscribed with the plugin, turned into navigation. */
export class ZelUniversalLinksService {
  /** Subscribes the link kinds with the universal-links plugin. */
  init(): void {}
}

export const getZelUniversalLinksService = singleton(() => new ZelUniversalLinksService())
