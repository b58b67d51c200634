// @vitest-environment jsdom

import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { installDisplayHelpers, SafeHtml, vSafeHtml, vSquare } from './index'

/**
 * The refs are read inside `render`, so changing one re-renders the component, and the new markup
 * is there after `nextTick`.
 */
function mount(render: () => ReturnType<typeof h>) {
  const root = document.createElement('div')
  const app = createApp(defineComponent({ render }))
  installDisplayHelpers(app)
  app.mount(root)
  return root
}

describe('v-safe-html', () => {
  it('shows sanitised markup and replaces it when the bound value changes', async () => {
    const markup = ref<string | undefined>('<b>Neu</b><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    const root = mount(() => withDirectives(h('p'), [[vSafeHtml, markup.value]]))
    const p = root.querySelector('p')!
    // `x` has no http, https or mailto scheme, so the image loses its `src`; the script goes
    // together with its text.
    expect(p.innerHTML).toBe('<b>Neu</b><img>')

    markup.value = '<a href="javascript:alert(1)" class="inAppBrowser">Link</a>'
    await nextTick()
    // The `rel` is not in the input: the sanitiser's hook sets it on links after their attributes
    // were filtered.
    expect(p.innerHTML).toBe('<a class="inAppBrowser" rel="noopener noreferrer">Link</a>')

    markup.value = undefined
    await nextTick()
    // `sanitizeHtml` returns an empty string for undefined, so the old link disappears and the
    // word undefined does not show.
    expect(p.innerHTML).toBe('')
  })
})

describe('SafeHtml', () => {
  it('renders one element of the given tag with sanitised markup', async () => {
    const markup = ref('Kanal <em>eins</em><iframe src="https://evil.example"></iframe>')
    const root = mount(() => h(SafeHtml, { html: markup.value, tag: 'h2' }))
    expect(root.innerHTML).toBe('<h2>Kanal <em>eins</em></h2>')
    markup.value = 'Kanal <strong>zwei</strong>'
    await nextTick()
    expect(root.innerHTML).toBe('<h2>Kanal <strong>zwei</strong></h2>')
  })

  it('is registered for templates with the directives by installDisplayHelpers', () => {
    // This app is never mounted: called with a name alone, `component` and `directive` return what
    // was registered under it.
    const app = createApp({ render: () => null })
    installDisplayHelpers(app)
    expect(app.component('SafeHtml')).toBe(SafeHtml)
    expect(app.directive('safe-html')).toBe(vSafeHtml)
    expect(app.directive('square')).toBe(vSquare)
  })
})
