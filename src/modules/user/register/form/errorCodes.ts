/**
 * Account error codes. 600 is the app's own (the two passwords differ); the
 * backend sends 601 to 606 as `data.code` of a refused account operation.
 */
export const ACCOUNT_ERRORS = {
  600: 'USER.REGISTER.FORM.ERRORS.PASSWORD_REPEAT',
  601: 'USER.REGISTER.FORM.ERRORS.USERNAME_TAKEN',
  602: 'USER.REGISTER.FORM.ERRORS.EMAIL_TAKEN',
  603: 'USER.REGISTER.FORM.ERRORS.PASSWORD_SHORT',
  604: 'USER.REGISTER.FORM.ERRORS.USERNAME_SHORT',
  605: 'USER.REGISTER.FORM.ERRORS.USERNAME_LONG',
  606: 'USER.REGISTER.FORM.ERRORS.EMAIL_INVALID',
} as const

export type AccountErrorCode = keyof typeof ACCOUNT_ERRORS

/** Which field each code stands under, in the order the lines are shown. */
export const CODES_UNDER = {
  username: [601, 604, 605],
  email: [602, 606],
  passwordRepeat: [600, 603],
} as const satisfies Record<string, readonly AccountErrorCode[]>

/** No code on display. */
export type NoCode = false

/**
 * The account error code a failure carries in `data.code`, as a number (the
 * backend may send it as text), or false when it carries none.
 */
export function failureCode(err: unknown): number | NoCode {
  const data = (err as { data?: unknown } | null)?.data
  const code = data !== null && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
  if (typeof code === 'number' && Number.isFinite(code)) return code
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code)
  return false
}

/** Whether `code` is one the form shows a line for. */
export function isFormCode(code: number | NoCode): code is AccountErrorCode {
  return code !== false && Object.hasOwn(ACCOUNT_ERRORS, code)
}
