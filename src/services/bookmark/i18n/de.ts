import type { Translations } from '@/i18n'

// German texts of the module services/bookmark.
export default {
  SERVICES: {
    BOOKMARK: {
      SUCCESS: {
        TITLE: 'Lesezeichen',
        CONTENT: 'Dein Lesezeichen wurde gespeichert.',
      },
      ERROR: {
        TITLE: 'Lesezeichen',
        CONTENT: 'Das Lesezeichen konnte nicht gespeichert werden. Bitte prüfe Deine Internet-Verbindung.',
      },
    },
  },
} satisfies Translations
