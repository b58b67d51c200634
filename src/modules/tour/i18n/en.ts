import type { Translations } from '@/i18n'

// English texts of the module tour.
export default {
  TOUR: {
    MENU: {
      TITLE: 'Tour',
    },
    TITLE: 'Welcome to Zelora',
    PLAYER: {
      SKIP: 'Skip tour',
    },
  },
} satisfies Translations
