import { defineModule, defineScreen, noParams, type NoRecords } from '@/modules/app/framework'
// Every launch passes through the start screen: its small page ships with the main bundle.
import StartPage from './StartPage.vue'

/** Settings of the module `zel.start`. */
export const MODULE_START = Object.freeze({} as const)

export const startScreen = defineScreen<NoRecords>()({
  name: 'app.start',
  path: 'start',
  params: noParams,
  cached: false,
  page: StartPage,
})

export const zelStart = defineModule({ name: 'zel.start', settings: MODULE_START, screens: [startScreen] })
