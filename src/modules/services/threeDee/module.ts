/** Settings of the module `zel.services.threeDee`, which requires no other module. */
export const MODULE_SERVICES_THREE_DEE = Object.freeze({ i18nPart: 'services/threeDee' } as const)
