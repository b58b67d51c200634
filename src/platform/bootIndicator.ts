/** The document's own loading indicator (in index.html), shown until the first screen opens. */
export const BOOT_INDICATOR_ID = 'zel-boot'

/** Takes the document's loading indicator away: a screen or a message is there now. */
export function hideBootIndicator(): void {
  if (typeof document === 'undefined') return
  document.getElementById(BOOT_INDICATOR_ID)?.remove()
}
