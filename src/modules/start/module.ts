import { defineModule } from '@/modules/app/framework'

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
})
