/** Settings of the module `zel.services.notification`, which requires no other module. */
export const MODULE_SERVICES_NOTIFICATION = Object.freeze({ i18nPart: 'services/notification' } as const)
