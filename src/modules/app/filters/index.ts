export { cut, DEFAULT_TAIL } from './cut'
export { reverse, unique } from './collections'
export { trusted, type TrustedResourceUrl } from './trusted'
export { sanitizeHtml } from './sanitize'
