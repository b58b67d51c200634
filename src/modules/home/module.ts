import { defineModule } from '@/modules/app/framework'
import { getZelGuideService } from '@/modules/services/guide/guide.service'
// Home is the first screen of every later start: its code ships in the main bundle.
import ZelHomeShowController from './controller'
import HomeTemplate from './template.vue'
import HomeSmartphone from './template.smartphone.vue'
import HomeTablet from './template.tablet.vue'

/** Settings of the module `zel.home`. */
export const MODULE_HOME = Object.freeze({ i18nPart: 'home' } as const)

export const zelHome = defineModule({
  name: 'zel.home',
  settings: MODULE_HOME,
  states: [
    {
      name: 'app.home',
      url: '/home',
      controller: 'ZelHomeShowController',
      template: 'modules/home/template',
      resolve: {
        home: () => getZelGuideService().home(),
      },
    },
  ],
  templates: {
    'modules/home/template': HomeTemplate,
    'modules/home/template.smartphone': HomeSmartphone,
    'modules/home/template.tablet': HomeTablet,
  },
  controllers: {
    ZelHomeShowController: () => Promise.resolve({ default: ZelHomeShowController }),
  },
})
