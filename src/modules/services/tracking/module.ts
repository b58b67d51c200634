/** Settings of the module `zel.services.tracking`, which requires no other module. */
export const MODULE_SERVICES_TRACKING = Object.freeze({ i18nPart: 'services/tracking' } as const)
