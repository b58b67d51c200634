import type { Translations } from '@/i18n'

// English texts of the module home.
export default {
  HOME: {
    MENU: {
      TITLE: 'Home',
    },
    TITLE: 'Home',
    CONTENT: 'Content',
    RECOMMENDED_SHOWS: 'Popular videos',
    RECOMMENDED_CATEGORIES: 'Categories',
    RECOMMENDED_CHANNELS: 'Popular channels',
    ALL_CATEGORIES: 'All categories',
    SPONSORED_BY: 'Sponsored by',
    NEWEST_VIDEOS: 'Newest videos',
    NEXT_VIDEOS: 'Next videos',
    NEXT_HIGHLIGHT: 'Next highlight',
    PREVIOUS_HIGHLIGHT: 'Previous highlight',
    HIGHLIGHTS: "Editors' highlights",
    MORE_NEWEST_VIDEOS: 'More',
    MORE_RECOMMENDED_VIDEOS: 'More',
    PROGRAM_GUIDE: 'Program Guide',
  },
} satisfies Translations
