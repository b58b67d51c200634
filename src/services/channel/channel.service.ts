import { singleton } from '@/platform/singleton'

/** Channels are loaded by the guide service; this service has no operations of its own. */
export class ZelChannelService {}

export const getZelChannelService = singleton(() => new ZelChannelService())
