import { defineModule, defineScreen, noParams, type NoRecords } from '@/routing'
// Every launch passes through the start screen: its small page ships with the main bundle.
import StartPage from './StartPage.vue'

export const startScreen = defineScreen<NoRecords>()({
  name: 'app.start',
  path: 'start',
  params: noParams,
  cached: false,
  page: StartPage,
})

export const zelStart = defineModule({ name: 'zel.start', screens: [startScreen] })
