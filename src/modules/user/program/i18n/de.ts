import type { Translations } from '@/i18n'

// German texts of the module user/program.
export default {
  USER: {
    PROGRAM: {
      TITLE: 'Mein Programm',
      ALL_VIDEOS: 'Alle Videos',
      NO_ITEMS: 'Setze Lesezeichen für Deine Lieblingskategorien und gestalte so Dein persönliches Programm.',
      LOAD_FAILED: 'Die Videos dieser Kategorie konnten nicht geladen werden. Bitte prüfe Deine Internet-Verbindung.',
      NO_VIDEOS: 'In dieser Kategorie gibt es gerade keine Videos.',
      PREVIOUS: 'Vorherige Kategorie',
      NEXT: 'Nächste Kategorie',
      LOADING: 'Weitere Videos werden geladen',
    },
  },
} satisfies Translations
