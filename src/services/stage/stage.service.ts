import { settings, type BackendEnvironment } from '@/config/settings'
import { appEvents, type SettingChange } from '@/platform/events'
import {
  norvelAuthenticatedRestClient,
  norvelKernel,
  norvelPublicRestClient,
  norvelUserService,
  type KernelValue,
} from '@/platform/norvel'
import { REST_PREFIX_PROPERTY } from '@/platform/norvel/kernel'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import { looseEquals } from '@/services/api/request'

export const STAGE_SETTING = 'thestage'
export const MEDIA_PREFIX_PROPERTY = 'norvel.custom.sedrin.zel.url_prefix_media'

/** The kernel properties naming a backend environment, in the order they are written. */
export function environmentProperties(env: BackendEnvironment): Array<[string, string]> {
  const site = `${env.protocol}://${env.webHost}/`
  return [
    ['norvel.api.host', env.apiHost],
    ['norvel.api.protocol', env.protocol],
    [REST_PREFIX_PROPERTY, `${site}api/v1.0/`],
    [MEDIA_PREFIX_PROPERTY, site],
  ]
}

const STAGES = [1, 2, 3] as const

/**
 * The backend environment (1 staging, 2 pre-release, 3 live) chosen by the
 * user setting `thestage`: keeps the app-wide value `stage`, and on each
 * change rewrites the environment's kernel properties and points both REST
 * clients at it.
 */
export class ZelStageService {
  constructor() {
    appValues.set('stage', norvelUserService.getSetting<number | string>(STAGE_SETTING, 3))
    appValues.watch('stage', (stage) => this.apply(stage))
    const follow = ({ key, value }: SettingChange) => {
      if (key === STAGE_SETTING) appValues.set('stage', value as number | string)
    }
    appEvents.on('update-setting-from-backend', follow)
    appEvents.on('update-setting-from-local-storage', follow)
  }

  /** Writes the environment of `stage` (nothing for an unknown one), then both base addresses from the REST prefix. */
  private apply(stage: unknown): void {
    const known = STAGES.find((n) => looseEquals(stage, n))
    if (known !== undefined) {
      for (const [key, value] of environmentProperties(settings.environments[known])) norvelKernel.setProperty(key, value)
    }
    const prefix = String(norvelKernel.getProperty<KernelValue>(REST_PREFIX_PROPERTY) ?? '')
    norvelAuthenticatedRestClient.setBaseAddress(`${prefix}authenticated/`)
    norvelPublicRestClient.setBaseAddress(prefix)
  }
}

export const getZelStageService = singleton(() => new ZelStageService())
