import { reactive } from 'vue'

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
