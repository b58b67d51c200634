import { getZelAdService } from '@/services/ad/ad.service'
import { getZelAvatarService, type ZelAvatarService } from '@/services/avatar/avatar.service'
import { subscribePushEvents } from '@/services/push/module'
import { getZelResumeService } from '@/services/resume/resume.service'
import { log } from '@/platform/log'
import { createPlatformServices, platformReadySteps } from './platformReady'

export interface LateServices {
  avatar(): ZelAvatarService
  /** Handles a resume (the root screen listens from its start and hands each one on). */
  resumed(): void
  /** The platform-ready steps in their order (the splash screen and status bar are scheduled before). */
  platformReadySteps(): void
}

function start(name: string, fn: () => unknown): void {
  try {
    fn()
  } catch (err) {
    log.warn(`[start] ${name} failed`, err)
  }
}

/**
 * Starts the services that no first screen needs, in the order the start-up
 * had them: the push routing (the services' modules), the services of the
 * platform step (universal links, quick actions, custom URL), then those of
 * the root screen (profile picture, ads, resume: its listener is the root
 * screen's own). None stops the others.
 */
export function startLateServices(): LateServices {
  start('push events', subscribePushEvents)
  start('platform services', createPlatformServices)
  start('profile picture', getZelAvatarService)
  start('ads', getZelAdService)
  start('resume', getZelResumeService)
  return { avatar: getZelAvatarService, resumed: () => getZelResumeService().resumed(), platformReadySteps }
}
