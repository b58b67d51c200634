import { singleton } from '@/platform/singleton'

/** Banner and interstitial ads as the backend's settings say; creating it installs its hooks. */
export class ZelAdService {}

export const getZelAdService = singleton(() => new ZelAdService())
