import type { Translations } from '@/i18n'

// English texts of the module search.
export default {
  SEARCH: {
    MENU: {
      TITLE: 'Search',
    },
    TITLE: 'Search',
    HEADLINE: 'What are you looking for?',
    SUBHEADLINE: 'You can search for videos, channels, categories and also for videos you have bookmarked.',
    RESULTS: 'Search results',
    FORM: {
      PLACEHOLDER: 'Enter a search term',
    },
    STATISTICS: '{hitCount} hits in {duration}\u00a0seconds',
    PAGE: 'Page',
    FOUND_FAILED: 'Sorry, your search found nothing.',
    NO_HITS_MESSAGE: 'Just try again with another term.',
    FOUND_FAILED_MESSAGE: 'Oops, a technical error! We are on it, please try again later.',
    CHANNEL: 'Channels',
    VIDEO: 'Videos',
  },
} satisfies Translations
