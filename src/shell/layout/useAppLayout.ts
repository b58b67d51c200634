import { computed } from 'vue'
import { appHistory } from '@/routing'
import { sideMenu } from '@/shell'
import { navigator, type GoArgs, type ScreenName } from '@/platform/navigation'
import { appValues } from '@/platform/values'

/** What both root layouts and the side menu read and do. */
export function useAppLayout() {
  const user = computed(() => appValues.state.user ?? null)
  /** A picture just taken, chosen or deleted wins over the stored one. */
  const picture = computed(() => appValues.state.newAvatarPictureUrl || appValues.state.avatarPictureUrl || '')
  const currentState = computed(() => appHistory.entries.value.at(-1)?.name ?? '')
  const isTablet = computed(() => appValues.state.isTablet === true)

  /** Closes the side menu and opens a screen as the new root of the history, without animation. */
  function openAsRoot<N extends ScreenName>(name: N, ...[params]: GoArgs<N>): void {
    void sideMenu.close()
    void navigator().go(name, ...([params, { historyRoot: true }] as GoArgs<N>))
  }

  return { user, picture, currentState, isTablet, openAsRoot, toggleMenu: () => void sideMenu.toggle() }
}
