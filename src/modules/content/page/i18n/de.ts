import type { Translations } from '@/i18n'

// German texts of the module content/page.
export default {
  CONTENT: {
    PAGE: {
      TITLE: 'Seite',
      FIND_MORE: 'Mehr erfahren',
      META: 'Von {author} {date}',
      REFRESH: 'Zum Aktualisieren ziehen',
    },
  },
} satisfies Translations
