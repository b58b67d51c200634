import type { ConsentAnswer } from './types'

/** Before an answer, without one, or where it could not be asked: nothing is allowed. */
export const NO_CONSENT: Readonly<ConsentAnswer> = Object.freeze({ analytics: false, attribution: false, ads: false, personalisedAds: false, privacyOptions: false })
