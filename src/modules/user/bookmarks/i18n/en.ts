import type { Translations } from '@/i18n'

// English texts of the module user/bookmarks.
export default {
  USER: {
    BOOKMARKS: {
      MENU: {
        TITLE: 'Bookmarks',
      },
      CATEGORIES: 'Categories',
      CHANNELS: 'Channels',
      SCOUTS: 'Scouts',
      VIDEOS: 'Videos',
      DELETE: 'Delete',
      NO_VIDEOS_HEADLINE: 'No videos',
      NO_VIDEOS: 'You have not bookmarked any videos.',
      NO_CHANNELS_HEADLINE: 'No channels',
      NO_CHANNELS: 'You have not bookmarked any channels yet.',
      NO_SCOUTS_HEADLINE: 'No scouts',
      NO_SCOUTS: 'You have not bookmarked any scouts yet.',
      NO_CATEGORIES_HEADLINE: 'No categories',
      NO_CATEGORIES: 'You have not bookmarked any categories yet.',
      GUEST: 'Log in to bookmark videos, channels, categories and scouts.',
      REGISTER: 'Log in or register',
      PREVIOUS: 'Previous list',
      NEXT: 'Next list',
      DESCRIPTION: "Your bookmarks make up your personal program. You find it under 'My program'.",
    },
  },
} satisfies Translations
