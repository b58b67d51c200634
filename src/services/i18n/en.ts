import type { Translations } from '@/i18n'

// English texts of the module services.
export default {
  SERVICES: {
    EXAMPLE: 'Example',
  },
} satisfies Translations
