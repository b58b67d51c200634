import type { Translations } from '@/i18n'

// English texts of the start screen: the message when the first screen cannot load.
export default {
  APP: {
    START: {
      LOAD_FAILED: {
        TITLE: 'No connection',
        CONTENT: 'Zelora could not be loaded just now. Please check your internet connection and try again.',
        RETRY: 'Try again',
      },
    },
  },
} satisfies Translations
