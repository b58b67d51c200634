import { defineModule } from '@/modules/app/framework'

/** Settings of the module `zel.tour.player`. */
export const MODULE_TOUR_PLAYER = Object.freeze({ i18nPart: 'tour' } as const)

export const zelTourPlayer = defineModule({
  name: 'zel.tour.player',
  settings: MODULE_TOUR_PLAYER,
  states: [
    {
      name: 'app.tour_player',
      url: '/player',
      controller: 'ZelTourPlayerController',
      template: 'modules/tour/player/template',
    },
  ],
  templates: {
    'modules/tour/player/template': () => import('./template.vue'),
    'modules/tour/player/template.smartphone': () => import('./layout.vue'),
    'modules/tour/player/template.tablet': () => import('./layout.vue'),
  },
  controllers: {
    ZelTourPlayerController: () => import('./controller'),
  },
})
