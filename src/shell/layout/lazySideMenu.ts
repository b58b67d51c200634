import { defineAsyncComponent } from 'vue'
import { loadScreenTexts } from '@/i18n'
import { wantMenu } from '@/shell/menuState'
import { loadOnUse } from '@/ui/loadOnUse'
import { yieldToBrowser } from '@/platform/yieldToBrowser'

/**
 * The side menu's code, fetched when the menu is first wanted with the texts
 * of the screens it names; the menu is built in a task after the one that
 * defines its elements.
 */
export const SideMenu = defineAsyncComponent(() =>
  Promise.all([import('./SideMenu.vue'), loadScreenTexts()]).then(async ([code]) => {
    await yieldToBrowser()
    return code
  }),
)

// Built once the page is in use, so that its first opening does not wait for it.
void loadOnUse(async () => void wantMenu())
