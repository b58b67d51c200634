import { defineAsyncComponent } from 'vue'
import { wantMenu } from '@/shell/menuState'
import { loadOnUse } from '@/ui/loadOnUse'

/** The side menu's code, fetched when the menu is first wanted. */
export const SideMenu = defineAsyncComponent(() => import('./SideMenu.vue'))

// Built once the page is in use, so that its first opening does not wait for it.
void loadOnUse(async () => void wantMenu())
