import type { Translations } from '@/i18n'

// German texts of the start screen: the message when the first screen cannot load.
export default {
  APP: {
    START: {
      LOAD_FAILED: {
        TITLE: 'Keine Verbindung',
        CONTENT: 'Zelora konnte gerade nicht geladen werden. Bitte prüfe Deine Internet-Verbindung und versuche es noch einmal.',
        RETRY: 'Erneut versuchen',
      },
    },
  },
} satisfies Translations
