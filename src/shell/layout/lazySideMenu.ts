import { defineAsyncComponent } from 'vue'
import { loadScreenTexts } from '@/i18n'
import { wantMenu } from '@/shell/menuState'
import { loadOnUse } from '@/ui/loadOnUse'

/** The side menu's code, fetched when the menu is first wanted, with the texts of the screens it names. */
export const SideMenu = defineAsyncComponent(() => Promise.all([import('./SideMenu.vue'), loadScreenTexts()]).then(([menu]) => menu))

// Built once the page is in use, so that its first opening does not wait for it.
void loadOnUse(async () => void wantMenu())
