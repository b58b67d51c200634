import type { Translations } from '@/i18n'

// English texts of the module user.
export default {
  USER: {
    FACEBOOK: 'Facebook',
    TWITTER: 'Twitter',
  },
} satisfies Translations
