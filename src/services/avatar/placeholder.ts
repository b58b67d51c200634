import placeholder from './img/avatar_placeholder.svg'

/** The picture shown while the user has none. */
export const AVATAR_PLACEHOLDER: string = placeholder
