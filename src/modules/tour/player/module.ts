import { defineModule, defineScreen, noParams, type NoRecords } from '@/modules/app/framework'

/** Settings of the module `zel.tour.player`. */
export const MODULE_TOUR_PLAYER = Object.freeze({ i18nPart: 'tour' } as const)

export const tourPlayerScreen = defineScreen<NoRecords>()({
  name: 'app.tour_player',
  path: 'player',
  params: noParams,
  template: 'modules/tour/player/template',
})

export const zelTourPlayer = defineModule({ name: 'zel.tour.player', settings: MODULE_TOUR_PLAYER, screens: [tourPlayerScreen] })
