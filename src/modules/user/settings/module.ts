import { defineModule, defineScreen, noParams } from '@/routing'
import { getZelSettingsService } from '@/services/settings/settings.service'
import { norvelUserService } from '@/platform/norvel'

/** What the page of `app.user_settings` receives. */
export interface UserSettingsProps {
  params: Record<string, never>
  settings: Record<string, never>
}

export const userSettingsScreen = defineScreen<UserSettingsProps>()({
  name: 'app.user_settings',
  path: 'user/settings',
  params: noParams,
  cached: false,
  template: 'modules/user/settings/template',
  resolve: async () => {
    // Both must arrive; the screen takes neither: the user record is reloaded for a logged-in user.
    const [settings] = await Promise.all([getZelSettingsService().settings(), norvelUserService.updateUserInfoIfLoggedIn()])
    return { settings }
  },
})

export const zelUserSettings = defineModule({
  name: 'zel.user.settings',
  screens: [userSettingsScreen],
})
