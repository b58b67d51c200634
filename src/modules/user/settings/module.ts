import { defineModule, placeholders } from '@/modules/app/framework'
import { getZelSettingsService } from '@/modules/services/settings/settings.service'
import { norvelUserService } from '@/platform/norvel'

/** Settings of the module `zel.user.settings`. */
export const MODULE_USER_SETTINGS = Object.freeze({ i18nPart: 'user/settings' } as const)

export const zelUserSettings = defineModule({
  name: 'zel.user.settings',
  settings: MODULE_USER_SETTINGS,
  states: [
    {
      name: 'app.user_settings',
      url: '/user/settings',
      controller: 'ZelUserSettingsController',
      template: 'modules/user/settings/template',
      cached: false,
      resolve: {
        settings: () => getZelSettingsService().settings(),
        ignore: () => norvelUserService.updateUserInfoIfLoggedIn(),
      },
    },
  ],
  templates: placeholders('modules/user/settings', ['template']),
})
