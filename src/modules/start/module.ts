import { defineModule } from '@/modules/app/framework'
import ZelStartController from './controller'

/** Settings of the module `zel.start`. */
export const MODULE_START = Object.freeze({} as const)

export const zelStart = defineModule({
  name: 'zel.start',
  settings: MODULE_START,
  states: [
    {
      name: 'app.start',
      url: '/start',
      controller: 'ZelStartController',
      cached: false,
    },
  ],
  controllers: {
    // Every launch passes through the start screen: its small controller ships with the main bundle.
    ZelStartController: () => Promise.resolve({ default: ZelStartController }),
  },
})
