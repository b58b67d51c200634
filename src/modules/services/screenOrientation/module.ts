/** Settings of the module `zel.services.screenOrientation`, which requires no other module. */
export const MODULE_SERVICES_SCREEN_ORIENTATION = Object.freeze({ i18nPart: 'services/screenOrientation' } as const)
