import type { Translations } from '@/i18n'

// German texts of the module guide/detail.
export default {
  GUIDE: {
    DETAIL: {
      SHARE: 'Teilen',
      SCOUTED_FROM: 'Von unserem Scout',
      FROM_EDITOR: 'Aus der Zelora-Redaktion',
      CATEGORY: 'Kategorie',
      FEATURED: 'Weitere Tipps von uns',
      TITLE: 'Video',
      NEXT: 'Nächstes Video',
      CHANNEL: 'Kanal',
      SPONSORED: 'Sponsored by',
      LINK_COPIED: 'Link in die Zwischenablage kopiert',
      LINK_SHOWN: 'Link zum Video: {url}',
      SCROLL_DOWN: 'Zum Ende der Seite',
      SCROLL_UP: 'Zum Anfang der Seite',
    },
  },
} satisfies Translations
