import type { Translations } from '@/i18n'

// German texts of the module user/register/form.
export default {
  USER: {
    REGISTER: {
      FORM: {
        MENU: {
          TITLE: 'Registrieren',
        },
        USERNAME: 'Wähle Deinen Nutzernamen',
        EMAIL: 'Deine E-Mail-Adresse',
        PASSWORD: 'Wähle Dein Passwort.',
        REPEAT_PASSWORD: 'Wiederhole Dein Passwort.',
        FIELD_EMAIL: 'E-Mail-Adresse',
        FIELD_PASSWORD_REPEAT: 'Passwort wiederholen',
        REGISTER: 'Registrieren',
        TEXT: 'Durch Deine Registrierung stimmst Du unseren Datenschutz-Bestimmungen zu.',
        INVALID_USERNAME: 'Dein Nutzername muss zwischen 3-10 Zeichen lang sein.',
        INVALID_PASSWORD: 'Dein Passwort muss mindestens 6 Zeichen lang sein.',
        INVALID_EMAIL: 'Bitte gib eine gültige E-Mail-Adresse an.',
        ERRORS: {
          FAILED: 'Die Registrierung ist leider fehlgeschlagen. Bitte versuche es später noch einmal.',
          USERNAME_TAKEN: 'Leider schon vergeben ...',
          USERNAME_SHORT: 'Leider zu kurz ...',
          USERNAME_LONG: 'Leider zu lang ...',
          EMAIL_TAKEN: 'Diese E-Mail-Adresse ist bereits registriert.',
          EMAIL_INVALID: 'Bitte gib eine gültige E-Mail-Adresse an.',
          PASSWORD_REPEAT: 'Die Passwörter stimmen nicht überein',
          PASSWORD_SHORT: 'Leider zu kurz ...',
        },
        WELCOME_TITLE: 'Willkommen',
        WELCOME_MESSAGE: 'Herzlich willkommen bei Zelora!',
        CONFIRM: "Los geht's!",
      },
    },
  },
} satisfies Translations
