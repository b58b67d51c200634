import { getZelCustomUrlService } from '@/modules/services/customUrl/customUrl.service'
import { getZelStateService } from '@/modules/services/state/state.service'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

/** The app's resume: a stored custom URL is handled and the current screen refreshed. */
export class ZelResumeService {
  /** Adds one resume listener (the root screen calls it once). */
  init(): void {
    ports().phoneBridge.onResume(() => {
      getZelCustomUrlService().init()
      void getZelStateService().watchWakeUp(true)
    })
  }
}

export const getZelResumeService = singleton(() => new ZelResumeService())
