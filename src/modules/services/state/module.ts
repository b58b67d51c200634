/** Settings of the module `zel.services.state`, which requires no other module. */
export const MODULE_SERVICES_STATE = Object.freeze({ i18nPart: 'services/state' } as const)
