import type { Translations } from '@/i18n'

// German texts of the module services/user.
export default {
  SERVICES: {
    USER: {
      LOGIN: {
        ERROR: {
          TITLE: 'Anmeldung',
          CONTENT: 'Bitte prüfe Nutzername und Passwort sowie Deine Internet-Verbindung.',
        },
      },
      CHANGE_PASSWORD: {
        SUCCESS: {
          TITLE: 'Passwort ändern',
          CONTENT: 'Dein Passwort wurde geändert.',
        },
        ERROR: {
          TITLE: 'Passwort ändern',
          CONTENT: 'Das Ändern Deines Passwortes ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.',
        },
      },
      CHANGE_USERNAME: {
        SUCCESS: {
          TITLE: 'Nutzername ändern',
          CONTENT: 'Dein Nutzername wurde geändert.',
        },
        ERROR: {
          TITLE: 'Nutzername ändern',
          CONTENT: 'Das Ändern Deines Nutzernamens ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.',
        },
      },
      CHANGE_FIRST_NAME: {
        SUCCESS: {
          TITLE: 'Vorname ändern',
          CONTENT: 'Dein Vorname wurde geändert.',
        },
        ERROR: {
          TITLE: 'Vorname ändern',
          CONTENT: 'Das Ändern Deines Vornamens ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.',
        },
      },
      CHANGE_LAST_NAME: {
        SUCCESS: {
          TITLE: 'Nachname ändern',
          CONTENT: 'Dein Nachname wurde geändert.',
        },
        ERROR: {
          TITLE: 'Nachname ändern',
          CONTENT: 'Das Ändern Deines Nachnamens ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.',
        },
      },
      UPLOAD_AVATAR_PICTURE: {
        TITLE: 'Profilbild',
        TAKE_PICTURE: 'Foto aufnehmen',
        CHOOSE_PICTURE: 'Foto auswählen',
        DELETE_PICTURE: 'Profilbild löschen',
        CANCEL: 'Abbrechen',
        SUCCESS: {
          TITLE: 'Profilbild',
          CONTENT: 'Dein Profilbild wurde gespeichert.',
        },
        ERROR: {
          TITLE: 'Profilbild',
          CONTENT: 'Das Hochladen des Profilbildes ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.',
        },
      },
      DELETE_AVATAR_PICTURE: {
        SUCCESS: {
          TITLE: 'Löschen Profilbild',
          CONTENT: 'Dein Profilbild wurde gelöscht.',
        },
        ERROR: {
          TITLE: 'Löschen Profilbild',
          CONTENT: 'Das Löschen des Profilbildes ist fehlgeschlagen. Bitte prüfe Deine Internet-Verbindung.',
        },
      },
    },
  },
} satisfies Translations
