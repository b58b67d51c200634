import type { Translations } from '@/i18n'

// German texts of the module guide.
export default {
  GUIDE: {
    TITLE: 'Program Guide',
    NO_ITEMS: 'Für diese Kategorie sind keine Videos eingetragen, wir freuen uns auf die Scouts.',
    NEWS: 'News',
    LIFESTYLE: 'Lifestyle',
    MUSIC: 'Musik',
    RECOMMANDATION: 'Empfehlung',
    NOW_PLAYING: 'Läuft gerade',
    WATCH_NOW: 'Jetzt ansehen',
    NEXT_SHOW: 'Als Nächstes',
    PREVIOUS_CATEGORY: 'Vorherige Kategorie',
    NEXT_CATEGORY: 'Nächste Kategorie',
    CATEGORY_CHOICE: 'Kategorie wählen',
  },
} satisfies Translations
