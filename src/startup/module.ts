import { defineModule } from '@/routing'
import { shellDialogs } from '@/shell/overlays'
import { setDialogs } from '@/platform/dialogs'
import type { ScreenMapOf } from '@/routing/screenMap'
import { setAppLanguage } from '@/i18n'
import { log } from '@/platform/log'
import { appValues } from '@/platform/values'
import { MODULE_APP } from '../config/appModule'
import { setKernelProperties } from './kernelProperties'
import {
  norvelControlModule,
  norvelFoundModule,
  norvelMobileModule,
  norvelModule,
  norvelPagesModule,
} from './platformModules'
import { platformStep } from './platformStep'
import { registerBackKeyRule } from '../shell/backKey/backKey'
import { zelStart } from '@/modules/start/module'
import { zelHome } from '@/modules/home/module'
import { zelContent } from '@/modules/content/module'
import { zelGuide } from '@/modules/guide/module'
import { zelSearch } from '@/modules/search/module'
import { zelServices } from './serviceModules'
import { zelTour } from '@/modules/tour/module'
import { zelUser } from '@/modules/user/module'

export { MODULE_APP }

/**
 * The app module. Its configuration steps run after every required module's;
 * the storage prefixes ("zel", "zel.") are fixed by the storage layer itself.
 * Its run steps, in order: the back-key rule (its module adds it in front),
 * the platform step, and the kernel properties once more as the last step.
 */
export const zelApp = defineModule({
  name: 'zel.app',
  requires: [
    norvelModule,
    norvelMobileModule,
    norvelPagesModule,
    norvelFoundModule,
    norvelControlModule,
    zelStart,
    zelHome,
    zelContent,
    zelGuide,
    zelSearch,
    zelServices,
    zelTour,
    zelUser,
  ],
  config: [
    () => log.setDebugEnabled(MODULE_APP.debug),
    setAppLanguage,
    () => appValues.set('jsScrolling', false),
    () => setDialogs(shellDialogs),
  ],
  run: [registerBackKeyRule, platformStep, setKernelProperties],
})

declare module '@/platform/navigation' {
  /** The app's screens, read off the module tree: what `navigator().go` accepts. */
  interface ScreenParams extends ScreenMapOf<typeof zelApp> {}
}
