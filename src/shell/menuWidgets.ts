/**
 * Ionic's side menu, its items and their labels, and the menu controller:
 * fetched with the side menu, apart from the first bundle. Importing this
 * module defines the elements.
 */
import { menuController } from '@ionic/core/components'
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js'
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js'

defineMenu()
defineItem()
defineLabel()

export { menuController }
