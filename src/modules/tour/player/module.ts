/*
 * Declares the tour player's screen, without parameters or records, its page named by template
 * key.
 */
import { defineModule, defineScreen, noParams, type NoRecords } from '@/routing'

export const tourPlayerScreen = defineScreen<NoRecords>()({
  name: 'app.tour_player',
  path: 'player',
  params: noParams,
  template: 'modules/tour/player/template',
})

export const zelTourPlayer = defineModule({ name: 'zel.tour.player', screens: [tourPlayerScreen] })
