import type { Translations } from '@/i18n'

// English texts of the module app.
export default {
  APP: {
    // A refresh or a screen that could not load.
    LOAD_FAILED: 'The content could not be loaded.',
    PLAYER_UNAVAILABLE: 'The video cannot be loaded right now. Please check your internet connection.',
    ACCOUNT: {
      EXPIRED: 'Your login has expired. Please log in again.',
      PENDING: 'Your account could not be loaded just now. Zelora keeps trying.',
      PENDING_MENU: 'Loading your account …',
      BOOKMARK_FAILED: 'The bookmark could not be changed. This is what is saved right now.',
    },
    OCLOCK: "o'clock",
    INTRO_TITLE: 'Help',
    INTRO_TITLE_POPUP: 'Tour',
    MENU: {
      REGISTER: 'Register',
    },
    LETS_GO: "Let's go!",
    TWITTER_MENU: 'Zelora on Twitter',
    FACEBOOK_MENU: 'Zelora on Facebook',
    // Labels of the buttons that show only an icon.
    A11Y: {
      TOGGLE_MENU: 'Open or close the menu',
      PROFILE_PICTURE: 'Change profile picture',
      CLOSE_INTRO: 'Close the tour',
      OPEN_INTRO: 'Watch the tour',
      BOOKMARK: 'Bookmark or remove the bookmark',
      DELETE: 'Remove',
      DESCRIPTION: 'Expand or collapse the description',
      PLAYER: 'Video player',
      MAIN_MENU: 'Main menu',
      LOADING: 'Loading',
      BACK: 'Back',
    },
  },
  // The names of screens that the tablet bar and the quick actions show
  // before those screens' own texts have loaded.
  GUIDE: {
    MENU: {
      TITLE: 'Program Guide',
    },
  },
  USER: {
    PROGRAM: {
      MENU: {
        TITLE: 'My program',
        CATEGORIES: 'Categories',
      },
      PROGRAM: 'Program',
    },
    BOOKMARKS: {
      TITLE: 'Bookmarks',
    },
  },
} satisfies Translations
