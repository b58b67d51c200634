import type { Translations } from '@/i18n'

// English texts of the module user/program.
export default {
  USER: {
    PROGRAM: {
      TITLE: 'My program',
      ALL_VIDEOS: 'All videos',
      NO_ITEMS: 'Bookmark your favourite categories to build your personal program.',
      LOAD_FAILED: 'The videos of this category could not be loaded. Please check your internet connection.',
      NO_VIDEOS: 'There are no videos in this category at the moment.',
      PREVIOUS: 'Previous category',
      NEXT: 'Next category',
      LOADING: 'Loading more videos',
    },
  },
} satisfies Translations
