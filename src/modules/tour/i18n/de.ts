import type { Translations } from '@/i18n'

// German texts of the module tour.
export default {
  TOUR: {
    MENU: {
      TITLE: 'Tour',
    },
    TITLE: 'Willkommen bei Zelora',
    START: 'Tour ansehen',
    SKIP: 'Jetzt sofort nutzen',
    PLAYER: {
      SKIP: 'Tour überspringen',
    },
  },
} satisfies Translations
