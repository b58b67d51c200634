/**
 * Quick actions on the app's icon through `@capawesome/capacitor-app-shortcuts`.
 * The action's type is the shortcut's id; its title comes back from the list
 * the app registered (the plugin reports only the id). A press that started
 * the app is kept by the plugin until the app's handler listens.
 */
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts'
import type { QuickActionItem, QuickActionsPort } from '@/platform/ports'
import { listen, settle } from './guard'

/** The icon types the app names, as iOS's built-in shortcut icons (UIApplicationShortcutIcon.IconType). */
export const IOS_SHORTCUT_ICONS: Readonly<Record<string, number>> = Object.freeze({ Play: 1, Love: 12, Bookmark: 25 })

export function quickActionsPort(plugin: AppShortcutsPlugin): QuickActionsPort {
  let items: QuickActionItem[] = []
  let handler: ((item: { type: string; title?: string }) => void) | null = null
  let listening = false
  return {
    present: true,
    isAvailable: () => plugin.get().then(() => true, () => false),
    configure(next) {
      items = next.map((i) => ({ ...i }))
      settle('quick actions', () =>
        plugin.set({
          shortcuts: items.map((i) => ({ id: i.type, title: i.title, ...(i.iconType in IOS_SHORTCUT_ICONS ? { iosIcon: IOS_SHORTCUT_ICONS[i.iconType] } : {}) })),
        }),
      )
    },
    onPressed(fn) {
      handler = fn
      if (listening) return
      listening = true
      listen('quick actions', () =>
        plugin.addListener('click', (event) => {
          const type = typeof event?.shortcutId === 'string' ? event.shortcutId : ''
          handler?.({ type, title: items.find((i) => i.type === type)?.title ?? type })
        }),
      )
    },
  }
}
