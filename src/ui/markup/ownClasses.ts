import type { Directive } from 'vue'

/** Classes by name, each on or off. */
export type ClassToggles = Record<string, boolean>

function apply(el: Element, value: ClassToggles, old: ClassToggles | null | undefined): void {
  for (const name of Object.keys(old ?? {})) if (!(name in value)) el.classList.remove(name)
  for (const [name, on] of Object.entries(value)) el.classList.toggle(name, on)
}

/**
 * `v-own-classes="{ active: … }"`: our classes on an element that keeps
 * classes of its own on itself (the widget library's elements mark their
 * kind, mode and state there). Each class is added or removed by name; a
 * `:class` binding would write the whole attribute at each change and wipe
 * the element's own classes, which it does not put back (a side menu without
 * them is never drawn).
 */
export const vOwnClasses: Directive<Element, ClassToggles> = {
  mounted: (el, binding) => apply(el, binding.value, undefined),
  updated: (el, binding) => apply(el, binding.value, binding.oldValue),
}
