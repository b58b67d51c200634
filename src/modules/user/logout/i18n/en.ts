import type { Translations } from '@/i18n'

// English texts of the module user/logout.
export default {
  USER: {
    LOGOUT: {
      MENU: {
        TITLE: 'Log out',
      },
      TITLE: 'Log out',
      CLOSE: 'Close',
      USERNAME: 'User name',
      PASSWORD: 'Password',
      LOGIN: 'Log in',
    },
  },
} satisfies Translations
