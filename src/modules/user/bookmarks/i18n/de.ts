import type { Translations } from '@/i18n'

// German texts of the module user/bookmarks.
export default {
  USER: {
    BOOKMARKS: {
      MENU: {
        TITLE: 'Lesezeichen',
      },
      CATEGORIES: 'Kategorien',
      CHANNELS: 'Kanäle',
      SCOUTS: 'Scouts',
      VIDEOS: 'Videos',
      DELETE: 'Löschen',
      NO_VIDEOS_HEADLINE: 'Keine Videos',
      NO_VIDEOS: 'Du hast keine Videos zu Deinen Lesezeichen hinzugefügt.',
      NO_CHANNELS_HEADLINE: 'Keine Kanäle',
      NO_CHANNELS: 'Du hast noch keine Kanäle zu Deinen Lesezeichen hinzugefügt.',
      NO_SCOUTS_HEADLINE: 'Keine Scouts',
      NO_SCOUTS: 'Du hast noch keine Scouts zu Deinen Lesezeichen hinzugefügt.',
      NO_CATEGORIES_HEADLINE: 'Keine Kategorien',
      NO_CATEGORIES: 'Du hast noch keine Kategorien zu Deinen Lesezeichen hinzugefügt.',
      GUEST: 'Melde Dich an, um Videos, Kanäle, Kategorien und Scouts als Lesezeichen zu speichern.',
      REGISTER: 'Anmelden oder registrieren',
      PREVIOUS: 'Vorherige Liste',
      NEXT: 'Nächste Liste',
      DESCRIPTION: "Mit Deinen Bookmarks gestaltest Du Dein persönliches Programm. Du findest es unter 'Mein Programm'.",
    },
  },
} satisfies Translations
