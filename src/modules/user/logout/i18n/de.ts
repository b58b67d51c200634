import type { Translations } from '@/i18n'

// German texts of the module user/logout.
export default {
  USER: {
    LOGOUT: {
      MENU: {
        TITLE: 'Abmelden',
      },
      TITLE: 'Abmelden',
      CLOSE: 'Schließen',
      USERNAME: 'Nutzername',
      PASSWORD: 'Passwort',
      LOGIN: 'Anmelden',
    },
  },
} satisfies Translations
