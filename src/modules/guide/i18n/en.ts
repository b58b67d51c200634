import type { Translations } from '@/i18n'

// English texts of the module guide.
export default {
  GUIDE: {
    TITLE: 'Program Guide',
    NO_ITEMS: 'There are no videos in this category yet, we are looking forward to our scouts.',
    NEWS: 'News',
    LIFESTYLE: 'Lifestyle',
    MUSIC: 'Music',
    RECOMMANDATION: 'Recommendation',
    NOW_PLAYING: 'Now playing',
    WATCH_NOW: 'Watch now',
    NEXT_SHOW: 'Up next',
    PREVIOUS_CATEGORY: 'Previous category',
    NEXT_CATEGORY: 'Next category',
    CATEGORY_CHOICE: 'Choose a category',
  },
} satisfies Translations
