export { cut, DEFAULT_TAIL } from './cut'
export { reverse, unique } from './collections'
export { sanitizeHtml } from './sanitize'
