import { ref } from 'vue'

/**
 * The side menu is built on its first use (or once the page is in use): the
 * root layouts show it from when `wanted` turns true, and it reports itself
 * `mounted` once its element is in the page.
 */
export const menuWanted = ref(false)

let reportMounted: () => void = () => {}
const mounted = new Promise<void>((resolve) => (reportMounted = resolve))

/** Called by the side menu once its element is in the page. */
export function menuMounted(): void {
  reportMounted()
}

/** Asks for the side menu to be built; resolves once it is in the page. */
export function wantMenu(): Promise<void> {
  menuWanted.value = true
  return mounted
}
