import { getZelCustomUrlService } from '@/services/customUrl/customUrl.service'
import { getZelStateService } from '@/services/state/state.service'
import { navigator } from '@/platform/navigation'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'

/**
 * Screens that hold what the user is typing (the forms and the search): a
 * resume leaves them as they are instead of building them anew.
 */
export const KEPT_ON_RESUME: ReadonlySet<string> = new Set([
  'app.user_login',
  'app.user_register',
  'app.user_register_form',
  'app.user_password',
  'app.user_settings',
  'app.search_index',
])

/** The app's resume: a stored custom URL is handled and the current screen refreshed. */
export class ZelResumeService {
  /** Adds one resume listener (the root screen calls it once). */
  init(): void {
    ports().phoneBridge.onResume(() => this.resumed())
  }

  /** One resume: a stored custom URL is picked up, the current screen refreshed unless it is kept. */
  resumed(): void {
    getZelCustomUrlService().init()
    void getZelStateService().watchWakeUp(!KEPT_ON_RESUME.has(currentState()))
  }
}

function currentState(): string {
  try {
    return navigator().current().name
  } catch {
    return ''
  }
}

export const getZelResumeService = singleton(() => new ZelResumeService())
