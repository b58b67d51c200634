import type { Translations } from '@/i18n'

// German texts of the module guide/category.
export default {
  GUIDE: {
    CATEGORY: {
      RECOMMENDATIONS: 'Highlights',
      CHANNELS: 'Kanäle',
      ALL: 'Alle',
      TITLE: 'Kategorie',
      AGENDA: 'Programm',
      VIDEOS: 'Videos',
      BACK: 'Zurück',
      OPEN_MENU: 'Menü öffnen',
      BOOKMARK: 'Kategorie merken',
      UNBOOKMARK: 'Kategorie nicht mehr merken',
      LISTS: 'Listen der Kategorie',
    },
  },
} satisfies Translations
