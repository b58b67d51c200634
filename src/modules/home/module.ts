import { defineModule } from '@/modules/app/framework'
import { getZelGuideService } from '@/modules/services/guide/guide.service'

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
    'modules/home/template': () => import('./template.vue'),
    'modules/home/template.smartphone': () => import('./template.smartphone.vue'),
    'modules/home/template.tablet': () => import('./template.tablet.vue'),
  },
  controllers: {
    ZelHomeShowController: () => import('./controller'),
  },
})
