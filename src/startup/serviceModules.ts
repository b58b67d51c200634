import { defineModule } from '@/routing'
import { appTemplates } from '@/startup/templates'
import { holdPushes } from '@/services/push/pushHold'

/** A service module: requires nothing, has no steps of its own; its name keeps its place in the order. */
const service = (name: string) => defineModule({ name: `zel.services.${name}` })

export { appTemplates }

/**
 * Routes the pushes the plugin reports. The routing itself starts with the
 * late services, once the first screen is in; the pushes reported before
 * are held for it from here on.
 */
export const zelServicesPush = defineModule({
  name: 'zel.services.push',
  run: [holdPushes],
})

/** The services' modules, in the order their steps run; the template table among them. */
export const zelServices = defineModule({
  name: 'zel.services',
  requires: [
    service('video'),
    service('channel'),
    service('category'),
    service('content'),
    service('bookmark'),
    service('scout'),
    service('tracking'),
    service('user'),
    service('design'),
    service('stage'),
    service('avatar'),
    service('guide'),
    service('search'),
    service('state'),
    appTemplates,
    service('screenOrientation'),
    service('ad'),
    service('settings'),
    service('universalLinks'),
    service('customUrl'),
    service('threeDee'),
    zelServicesPush,
    service('notification'),
    service('resume'),
  ],
})
