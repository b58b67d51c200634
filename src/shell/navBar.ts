import { reactive, watchEffect } from 'vue'

/** What the current screen asks of the navigation bar; the root layouts read it. */
export const navBar = reactive({
  title: '',
  /** The title is backend markup (rendered sanitised). */
  titleHtml: false,
  hidden: false,
  backButtonShown: true,
})

export function useNavBar() {
  return {
    navBar,
    setTitle(title: string, html = false): void {
      navBar.title = title
      navBar.titleHtml = html
    },
    showBackButton(shown: boolean): void {
      navBar.backButtonShown = shown
    },
    hideNavBar(hidden: boolean): void {
      navBar.hidden = hidden
    },
  }
}

/** What the document is called on a screen without a title of its own, and after each screen's title. */
export const APP_NAME = 'Zelora'

const TAG = /<[a-z/!?][^>]*>/gi

/** The text a title shows: backend markup read as the sanitiser would show it, blanks folded. */
export function titleText(title: string, html: boolean): string {
  const text = html && /<|&[#a-z]/i.test(title) ? (new DOMParser().parseFromString(title.replace(TAG, ''), 'text/html').body.textContent ?? '') : title
  return text.replace(/\s+/g, ' ').trim()
}

/**
 * The document's title follows the screen's ("Program Guide – Zelora"), as a
 * browser tab and the phone's app switcher show it.
 */
export function followScreenTitles(): void {
  watchEffect(() => {
    const title = titleText(navBar.title, navBar.titleHtml)
    document.title = title && title !== APP_NAME ? `${title} – ${APP_NAME}` : APP_NAME
  })
}
