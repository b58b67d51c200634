import type { Translations } from '@/i18n'

// German texts of the module search.
export default {
  SEARCH: {
    MENU: {
      TITLE: 'Suchen',
    },
    TITLE: 'Suche',
    HEADLINE: 'Was suchst Du?',
    SUBHEADLINE: 'Du kannst Videos, Kanäle, Kategorien, aber auch bereits gemerkte Videos suchen.',
    RESULTS: 'Suchergebnisse',
    FORM: {
      PLACEHOLDER: 'Suchbegriff eingeben',
    },
    STATISTICS: '{hitCount} Treffer in {duration}\u00a0Sekunden',
    PAGE: 'Seite',
    FOUND_FAILED: 'Deine Suche ergab leider keine Treffer.',
    NO_HITS_MESSAGE: 'Versuche es einfach mit einem anderen Begriff erneut.',
    FOUND_FAILED_MESSAGE: 'Oops, ein technischer Fehler! Wir kümmern uns, versuche es später bitte noch einmal.',
    CHANNEL: 'Channel',
    VIDEO: 'Videos',
  },
} satisfies Translations
