/** Settings of the module `zel.services.channel`, which requires no other module. */
export const MODULE_SERVICES_CHANNEL = Object.freeze({ i18nPart: 'services/channel' } as const)
