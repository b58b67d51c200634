import type { Translations } from '@/i18n'

// German texts of the module app.
export default {
  APP: {
    OCLOCK: 'Uhr',
    INTRO_TITLE: 'Hilfe',
    INTRO_TITLE_POPUP: 'Tour',
    MENU: {
      REGISTER: 'Registrieren',
    },
    LETS_GO: "Los geht's!",
    TWITTER_MENU: 'Zelora auf Twitter',
    FACEBOOK_MENU: 'Zelora auf Facebook',
  },
} satisfies Translations
