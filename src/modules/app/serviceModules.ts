/*
 * Gathers the app's service modules under `zel.services`, so that requiring this one module brings
 * in the rest. Each service has a settings object whose `i18nPart` is a path such as
 * "services/video"; some settings are imported from the service's folder, the others are made here
 * by `serviceSettings`. The `service` helper wraps settings into a module without a `run` list.
 * Push is defined separately because it has to run `subscribePushEvents`.
 */
import { defineModule } from '@/modules/app/framework'
import { appTemplates } from '@/modules/templates'
import { MODULE_SERVICES_AD } from '@/modules/services/ad/module'
import { MODULE_SERVICES_BOOKMARK } from '@/modules/services/bookmark/module'
import { MODULE_SERVICES_CUSTOM_URL } from '@/modules/services/customUrl/module'
import { MODULE_SERVICES_NOTIFICATION } from '@/modules/services/notification/module'
import { MODULE_SERVICES_PUSH, subscribePushEvents } from '@/modules/services/push/module'
import { MODULE_SERVICES_RESUME } from '@/modules/services/resume/module'
import { MODULE_SERVICES_THREE_DEE } from '@/modules/services/threeDee/module'
import { MODULE_SERVICES_UNIVERSAL_LINKS } from '@/modules/services/universalLinks/module'
import { MODULE_SERVICES_USER } from '@/modules/services/user/module'

/** Settings of the module `zel.services`. */
export const MODULE_SERVICES = Object.freeze({ i18nPart: 'services' } as const)

/** A service module: requires nothing, has no steps of its own. */
const service = (name: string, settings: { readonly i18nPart: string }) =>
  defineModule({ name: `zel.services.${name}`, settings })

/**
 * `serviceSettings('video')` gives a frozen object with `i18nPart` "services/video". Freezing
 * matters because the object is exported and also placed in a module, so a change made by one user
 * would reach the others.
 */
const serviceSettings = (name: string) => Object.freeze({ i18nPart: `services/${name}` } as const)

/** Settings of the service modules that declare nothing else (no text, no step): one table instead of a folder each. */
export const MODULE_SERVICES_VIDEO = serviceSettings('video')
/**
 * The constants from here on are evaluated when the module loads and must stay above
 * `zelServices`, which reads them at once.
 */
export const MODULE_SERVICES_CHANNEL = serviceSettings('channel')
export const MODULE_SERVICES_CATEGORY = serviceSettings('category')
export const MODULE_SERVICES_CONTENT = serviceSettings('content')
export const MODULE_SERVICES_SCOUT = serviceSettings('scout')
export const MODULE_SERVICES_TRACKING = serviceSettings('tracking')
export const MODULE_SERVICES_DESIGN = serviceSettings('design')
export const MODULE_SERVICES_STAGE = serviceSettings('stage')
export const MODULE_SERVICES_AVATAR = serviceSettings('avatar')
export const MODULE_SERVICES_GUIDE = serviceSettings('guide')
export const MODULE_SERVICES_SEARCH = serviceSettings('search')
export const MODULE_SERVICES_STATE = serviceSettings('state')
/**
 * The name is spelled out again in the `requires` list, where it becomes
 * "zel.services.screenOrientation"; nothing ties the two spellings together, so rename both.
 */
export const MODULE_SERVICES_SCREEN_ORIENTATION = serviceSettings('screenOrientation')
/**
 * A new constant in this table registers nothing by itself; it also needs a `service` entry in
 * `zelServices`, at the position where its module belongs.
 */
export const MODULE_SERVICES_SETTINGS = serviceSettings('settings')

/**
 * Passes on the same object that `zelServices` requires, so importers of either share one template
 * module.
 */
export { appTemplates }

/** Routes the pushes the plugin reports. */
export const zelServicesPush = defineModule({
  name: 'zel.services.push',
  settings: MODULE_SERVICES_PUSH,
  run: [subscribePushEvents],
})

/** The services' modules, in the order their steps run; the template table among them. */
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
