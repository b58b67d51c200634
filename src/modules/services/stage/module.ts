/** Settings of the module `zel.services.stage`, which requires no other module. */
export const MODULE_SERVICES_STAGE = Object.freeze({ i18nPart: 'services/stage' } as const)
