import { defineModule } from '@/modules/app/framework'
import { zelTourPlayer } from './player/module'

/** Settings of the module `zel.tour`. */
export const MODULE_TOUR = Object.freeze({ i18nPart: 'tour' } as const)

export const zelTour = defineModule({
  name: 'zel.tour',
  settings: MODULE_TOUR,
  requires: [zelTourPlayer],
  states: [
    {
      name: 'app.tour',
      url: '/tour',
      controller: 'ZelTourController',
      template: 'modules/tour/template',
    },
  ],
  templates: {
    'modules/tour/template': () => import('./template.vue'),
  },
  controllers: {
    ZelTourController: () => import('./controller'),
  },
})
