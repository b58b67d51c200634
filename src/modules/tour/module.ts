import { defineModule, defineScreen, noParams, type NoRecords } from '@/modules/app/framework'
import { zelTourPlayer } from './player/module'

/** Settings of the module `zel.tour`. */
export const MODULE_TOUR = Object.freeze({ i18nPart: 'tour' } as const)

export const tourScreen = defineScreen<NoRecords>()({
  name: 'app.tour',
  path: 'tour',
  params: noParams,
  template: 'modules/tour/template',
})

export const zelTour = defineModule({ name: 'zel.tour', settings: MODULE_TOUR, requires: [zelTourPlayer], screens: [tourScreen] })
