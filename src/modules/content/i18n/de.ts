import type { Translations } from '@/i18n'

// German texts of the module content.
export default {
  CONTENT: {
    MORE: 'Mehr …',
    EMBEDDED_VIDEO: 'Eingebettetes Video',
  },
} satisfies Translations
