import type { Translations } from '@/i18n'

// English texts of the module content.
export default {
  CONTENT: {
    MORE: 'More …',
    EMBEDDED_VIDEO: 'Embedded video',
  },
} satisfies Translations
