import type { Translations } from '@/i18n'

// German texts of the module user/bookmarks.
export default {
  USER: {
    BOOKMARKS: {
      MENU: {
        TITLE: 'Lesezeichen',
      },
      TITLE: 'Lesezeichen',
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
      DESCRIPTION: "Mit Deinen Bookmarks gestaltest Du Dein persönliches Programm. Du findest es unter 'Mein Programm'.",
    },
  },
} satisfies Translations
