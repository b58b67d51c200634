/** The intro icon shows below either limit: app starts (this one counted) or minutes of use. */
export const INTRO_ICON_LIMITS = Object.freeze({ appStarts: 5, minutesUsed: 30 })
