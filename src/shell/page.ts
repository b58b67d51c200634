import { defineComponent, h, reactive, type Component, type UnwrapNestedRefs } from 'vue'
import { useI18n } from '@/i18n'
import { useIsTablet } from './device'
import ZelWrapper from './ZelWrapper.vue'

/** What a page asks of its frame (`ZelWrapper`'s props) and the test hook on it. */
export interface PageFrame {
  screenClass?: string
  title?: string
  titleHtml?: boolean
  backButton?: boolean
  navBarHidden?: boolean
  dataTest?: string
}

export interface PageDefinition<Props extends object, S extends object> {
  /** The component's name (the view cache and the dev tools know the page by it). */
  name: string
  /** Every prop the page takes, by name: the type checker holds the list to `Props`. */
  props: Record<keyof Props, true>
  /** Runs once per built page, in its setup. */
  controller: (props: Props) => S
  /** The phone layout; the tablet layout, left out where one layout serves both. */
  phone: Component
  tablet?: Component
  /** The frame, read again whenever the screen or the device class changes. */
  frame: (screen: UnwrapNestedRefs<S>, context: { isTablet: boolean; t: (key: string) => string }) => PageFrame
}

/**
 * A page that is only a shell: it runs its controller, puts the phone or
 * the tablet layout (each taking the `screen` prop) into `ZelWrapper`.
 * `definePage<Props>()({ ... })`: the props are given, the rest is read off
 * the definition. Imported from this file, not from `@/shell`, so that the
 * first screen's code does not carry it.
 */
export function definePage<Props extends object>() {
  return <S extends object>(page: PageDefinition<Props, S>) =>
    defineComponent({
      name: page.name,
      props: Object.fromEntries(Object.keys(page.props).map((key) => [key, { required: true }])) as Record<keyof Props, { required: true }>,
      setup(props) {
        const screen = reactive(page.controller(props as unknown as Props)) as UnwrapNestedRefs<S>
        const isTablet = useIsTablet()
        const { t } = useI18n()
        // `screen` stays in the setup state (dev tools and unit tests read it there).
        return { screen, isTablet, t }
      },
      render() {
        const layout = this.isTablet && page.tablet ? page.tablet : page.phone
        const { dataTest, ...frame } = page.frame(this.screen as UnwrapNestedRefs<S>, { isTablet: this.isTablet, t: this.t })
        return h(ZelWrapper, { ...frame, ...(dataTest ? { 'data-test': dataTest } : {}) }, () => h(layout, { screen: this.screen }))
      },
    })
}
