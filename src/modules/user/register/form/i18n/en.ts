import type { Translations } from '@/i18n'

// English texts of the module user/register/form.
export default {
  USER: {
    REGISTER: {
      FORM: {
        MENU: {
          TITLE: 'Register',
        },
        USERNAME: 'Choose your user name',
        EMAIL: 'Your e-mail address',
        PASSWORD: 'Choose your password.',
        REPEAT_PASSWORD: 'Repeat your password.',
        FIELD_EMAIL: 'E-mail address',
        FIELD_PASSWORD_REPEAT: 'Repeat password',
        REGISTER: 'Register',
        TEXT: 'By registering you agree to our privacy policy.',
        INVALID_USERNAME: 'Your user name must be 3-10 characters long.',
        INVALID_PASSWORD: 'Your password must be at least 6 characters long.',
        INVALID_EMAIL: 'Please enter a valid e-mail address.',
        ERRORS: {
          FAILED: 'Sorry, the registration failed. Please try again later.',
          USERNAME_TAKEN: 'Sorry, already taken ...',
          USERNAME_SHORT: 'Sorry, too short ...',
          USERNAME_LONG: 'Sorry, too long ...',
          EMAIL_TAKEN: 'This e-mail address is already registered.',
          EMAIL_INVALID: 'Please enter a valid e-mail address.',
          PASSWORD_REPEAT: 'The passwords do not match',
          PASSWORD_SHORT: 'Sorry, too short ...',
        },
        WELCOME_TITLE: 'Welcome',
        WELCOME_MESSAGE: 'Welcome to Zelora!',
        CONFIRM: "Let's go!",
      },
    },
  },
} satisfies Translations
