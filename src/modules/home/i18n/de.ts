import type { Translations } from '@/i18n'

// German texts of the module home.
export default {
  HOME: {
    MENU: {
      TITLE: 'Start',
    },
    TITLE: 'Start',
    CONTENT: 'Inhalt',
    RECOMMENDED_SHOWS: 'Beliebte Videos',
    RECOMMENDED_CATEGORIES: 'Kategorien',
    RECOMMENDED_CHANNELS: 'Beliebte Kanäle',
    ALL_CATEGORIES: 'Alle Kategorien',
    SPONSORED_BY: 'Sponsored by',
    NEWEST_VIDEOS: 'Neueste Videos',
    NEXT_VIDEOS: 'Nächste Videos',
    NEXT_HIGHLIGHT: 'Nächstes Highlight',
    PREVIOUS_HIGHLIGHT: 'Vorheriges Highlight',
    HIGHLIGHTS: 'Highlights der Redaktion',
    MORE_NEWEST_VIDEOS: 'Mehr',
    MORE_RECOMMENDED_VIDEOS: 'Mehr',
    PROGRAM_GUIDE: 'Program Guide',
  },
} satisfies Translations
