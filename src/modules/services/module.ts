/*
 * Assembles the root module `zel.services` out of one module per service. The local helper
 * `service` turns a short name and the settings imported from the service's folder into a module
 * of its own, and the root module lists the results in `requires`. `appTemplates` and
 * `zelServicesPush` go into that list as they are, without the helper. All of this runs once, when
 * the module is first imported.
 */
import { defineModule } from '@/modules/app/framework'
import { appTemplates } from '@/modules/templates'
import { MODULE_SERVICES_AD } from './ad/module'
import { MODULE_SERVICES_AVATAR } from './avatar/module'
import { MODULE_SERVICES_BOOKMARK } from './bookmark/module'
import { MODULE_SERVICES_CATEGORY } from './category/module'
import { MODULE_SERVICES_CHANNEL } from './channel/module'
import { MODULE_SERVICES_CONTENT } from './content/module'
import { MODULE_SERVICES_CUSTOM_URL } from './customUrl/module'
import { MODULE_SERVICES_DESIGN } from './design/module'
import { MODULE_SERVICES_GUIDE } from './guide/module'
import { MODULE_SERVICES_NOTIFICATION } from './notification/module'
import { zelServicesPush } from './push/module'
import { MODULE_SERVICES_RESUME } from './resume/module'
import { MODULE_SERVICES_SCOUT } from './scout/module'
import { MODULE_SERVICES_SCREEN_ORIENTATION } from './screenOrientation/module'
import { MODULE_SERVICES_SEARCH } from './search/module'
import { MODULE_SERVICES_SETTINGS } from './settings/module'
import { MODULE_SERVICES_STAGE } from './stage/module'
import { MODULE_SERVICES_STATE } from './state/module'
import { MODULE_SERVICES_THREE_DEE } from './threeDee/module'
import { MODULE_SERVICES_TRACKING } from './tracking/module'
import { MODULE_SERVICES_UNIVERSAL_LINKS } from './universalLinks/module'
import { MODULE_SERVICES_USER } from './user/module'
import { MODULE_SERVICES_VIDEO } from './video/module'

/** Settings of the module `zel.services`. */
export const MODULE_SERVICES = Object.freeze({ i18nPart: 'services' } as const)

/** A service module: requires nothing, has no steps of its own. */
const service = (name: string, settings: { readonly i18nPart: string }) =>
  defineModule({ name: `zel.services.${name}`, settings })

/**
 * Passed on so that importers get the same object that stands in the `requires` list below.
 */
export { appTemplates }

/**
 * The helper puts the prefix in front, so entries give only the last part of the name: 'video'
 * becomes `zel.services.video`, while a full name here would carry the prefix twice. A new service
 * needs its settings import above and an entry here; without the entry this module does not
 * require it. The settings tell the services apart by their `i18nPart`, as 'services/notification'
 * does for `notification`.
 */
export const zelServices = defineModule({
  name: 'zel.services',
  settings: MODULE_SERVICES,
  requires: [
    service('video', MODULE_SERVICES_VIDEO),
    service('channel', MODULE_SERVICES_CHANNEL),
    service('category', MODULE_SERVICES_CATEGORY),
    service('content', MODULE_SERVICES_CONTENT),
    service('bookmark', MODULE_SERVICES_BOOKMARK),
    service('scout', MODULE_SERVICES_SCOUT),
    service('tracking', MODULE_SERVICES_TRACKING),
    service('user', MODULE_SERVICES_USER),
    service('design', MODULE_SERVICES_DESIGN),
    service('stage', MODULE_SERVICES_STAGE),
    service('avatar', MODULE_SERVICES_AVATAR),
    service('guide', MODULE_SERVICES_GUIDE),
    service('search', MODULE_SERVICES_SEARCH),
    service('state', MODULE_SERVICES_STATE),
    appTemplates,
    service('screenOrientation', MODULE_SERVICES_SCREEN_ORIENTATION),
    service('ad', MODULE_SERVICES_AD),
    service('settings', MODULE_SERVICES_SETTINGS),
    service('universalLinks', MODULE_SERVICES_UNIVERSAL_LINKS),
    service('customUrl', MODULE_SERVICES_CUSTOM_URL),
    service('threeDee', MODULE_SERVICES_THREE_DEE),
    zelServicesPush,
    service('notification', MODULE_SERVICES_NOTIFICATION),
    service('resume', MODULE_SERVICES_RESUME),
  ],
})
