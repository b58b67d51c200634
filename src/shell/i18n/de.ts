import type { Translations } from '@/i18n'

// German texts of the module app.
export default {
  APP: {
    // A refresh or a screen that could not load.
    LOAD_FAILED: 'Der Inhalt konnte nicht geladen werden.',
    // In place of a video player whose host does not answer.
    PLAYER_UNAVAILABLE: 'Das Video kann gerade nicht geladen werden. Bitte prüfe Deine Internet-Verbindung.',
    // The account: a login that ended or cannot be loaded just now, a bookmark that could not be changed.
    ACCOUNT: {
      EXPIRED: 'Deine Anmeldung ist abgelaufen. Bitte melde Dich erneut an.',
      PENDING: 'Dein Konto konnte gerade nicht geladen werden. Zelora versucht es weiter.',
      PENDING_MENU: 'Dein Konto wird geladen …',
      BOOKMARK_FAILED: 'Das Lesezeichen konnte nicht geändert werden. Hier siehst Du, was gerade gespeichert ist.',
    },
    OCLOCK: 'Uhr',
    INTRO_TITLE: 'Hilfe',
    INTRO_TITLE_POPUP: 'Tour',
    MENU: {
      REGISTER: 'Registrieren',
    },
    LETS_GO: "Los geht's!",
    TWITTER_MENU: 'Zelora auf Twitter',
    FACEBOOK_MENU: 'Zelora auf Facebook',
    // Labels of the buttons that show only an icon.
    A11Y: {
      TOGGLE_MENU: 'Menü öffnen oder schließen',
      PROFILE_PICTURE: 'Profilbild ändern',
      CLOSE_INTRO: 'Tour schließen',
      OPEN_INTRO: 'Tour ansehen',
      BOOKMARK: 'Merken oder nicht mehr merken',
      DELETE: 'Entfernen',
      DESCRIPTION: 'Beschreibung auf- oder zuklappen',
      PLAYER: 'Videoplayer',
      MAIN_MENU: 'Hauptmenü',
      LOADING: 'Wird geladen',
      BACK: 'Zurück',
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
        TITLE: 'Mein Programm',
        CATEGORIES: 'Kategorien',
      },
      PROGRAM: 'Programm',
    },
    BOOKMARKS: {
      TITLE: 'Lesezeichen',
    },
  },
} satisfies Translations
