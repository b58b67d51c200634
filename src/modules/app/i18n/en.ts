import type { Translations } from '@/i18n'

// English texts of the module app.
export default {
  APP: {
    OCLOCK: "o'clock",
    INTRO_TITLE: 'Help',
    INTRO_TITLE_POPUP: 'Tour',
    MENU: {
      REGISTER: 'Register',
    },
    LETS_GO: "Let's go!",
    TWITTER_MENU: 'Zelora on Twitter',
    FACEBOOK_MENU: 'Zelora on Facebook',
  },
} satisfies Translations
