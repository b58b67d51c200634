/*
 * Declares the tour's entry screen and requires the player's module, whose screen the entry page
 * opens by name.
 */
import { defineModule, defineScreen, noParams, type NoRecords } from '@/routing'
import { zelTourPlayer } from './player/module'

export const tourScreen = defineScreen<NoRecords>()({
  name: 'app.tour',
  path: 'tour',
  params: noParams,
  template: 'modules/tour/template',
})

export const zelTour = defineModule({ name: 'zel.tour', requires: [zelTourPlayer], screens: [tourScreen] })
