import type { Translations } from '@/i18n'

// German texts of the module user/program.
export default {
  USER: {
    PROGRAM: {
      MENU: {
        TITLE: 'Mein Programm',
        CATEGORIES: 'Kategorien',
      },
      TITLE: 'Mein Programm',
      ALL_VIDEOS: 'Alle Videos',
      NO_ITEMS: 'Setze Lesezeichen für Deine Lieblingskategorien und gestalte so Dein persönliches Programm.',
      PROGRAM: 'Programm',
    },
  },
} satisfies Translations
