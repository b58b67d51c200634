import { norvelPublicRestClient } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import { request } from '@/services/api/request'

/** The backend's settings resource: the settings screen opens only once it answers. */
export class ZelSettingsService {
  /** Resolves with an empty record; the answer's content is not used. */
  async settings(): Promise<Record<string, never>> {
    await request(norvelPublicRestClient, 'mobile/settings.json')
    return {}
  }
}

export const getZelSettingsService = singleton(() => new ZelSettingsService())
