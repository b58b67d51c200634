import type { Translations } from '@/i18n'

// German texts of the module user/settings.
export default {
  USER: {
    SETTINGS: {
      MENU: {
        TITLE: 'Einstellungen',
      },
      PROFILE: 'Profil',
      USERNAME: 'Nutzername',
      PASSWORD: 'Passwort',
      PASSWORD_REPEAT: 'Passwort wiederholen',
      FIRST_NAME: 'Vorname',
      LAST_NAME: 'Nachname',
      OTHER: 'Wähle Dein Design',
      LIGHT: 'Hell',
      DARK: 'Dunkel',
      AUTO: 'Automatischer Wechsel',
      SAVE: 'Speichern',
      PICTURE: 'Profilbild ändern',
      SAVED: 'Deine Änderungen wurden gespeichert.',
      SAVING: 'Wird gespeichert …',
      SAVE_FAILED: 'Das Speichern ist fehlgeschlagen. Bitte prüfe Deine Eingaben und Deine Internet-Verbindung und versuche es noch einmal.',
      SAVE_ANSWER_LOST: 'Die Antwort auf das Speichern kam nicht an. Hier siehst Du, was jetzt gespeichert ist.',
      GUEST: 'Melde Dich an, um Dein Profil und Dein Passwort zu ändern.',
      LOGIN: 'Anmelden',
      NOTIFICATIONS: {
        TITLE: 'Benachrichtigungen',
        VIDEOS: 'Neue Videos',
        BOOKMARKS: 'Neues zu Deinen Lesezeichen',
        CHANNELS: 'Neue Videos Deiner Kanäle',
      },
      PRIVACY: 'Datenschutz-Einstellungen',
      STAGE: 'Umgebung',
      FEEDBACK: 'Feedback',
      VERSION_CODE: 'Version',
    },
  },
} satisfies Translations
