// @vitest-environment jsdom

import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { installDisplayHelpers, SafeHtml, vSafeHtml } from './index'
import { loadSanitizer } from './safeHtml'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'

/**
 * The root stays detached from the document, which is enough for Vue to mount and for clicks to
 * travel within it. A ref read inside `render` makes the app render again when it changes, so a
 * test can swap the bound value and wait for `nextTick`.
 */
function mount(render: () => ReturnType<typeof h>) {
  const root = document.createElement('div')
  const app = createApp(defineComponent({ render }))
  installDisplayHelpers(app)
  app.mount(root)
  return root
}

// Has to stay the first block: the loaded sanitiser is kept in module state for the rest of the
// run, so the state before loading exists only until the first `loadSanitizer` settles.
describe('v-safe-html before the sanitiser is in', () => {
  // Each row holds a name, the bound value, the `innerHTML` once the sanitiser is in, and the text
  // shown before. The first value has a space after its `&` and no `<`, so it is set as plain text
  // and needs no sanitiser; its `&amp;` comes from serialising.
  const cases = [
    ['plain text', 'Auto & Motor > Technik', 'Auto &amp; Motor &gt; Technik', 'Auto & Motor > Technik'],
    ['markup', 'A <b>good</b> one<img src=x onerror="alert(1)">', 'A <b>good</b> one<img>', 'A good one'],
    ['a character reference', 'Bits &amp; Bytes', 'Bits &amp; Bytes', 'Bits & Bytes'],
  ] as const

  it('shows text at once, nothing of the markup running or loading, and the sanitised markup once it is in', async () => {
    const root = mount(() => h('div', cases.map(([, value]) => withDirectives(h('p'), [[vSafeHtml, value]]))))
    const shown = () => [...root.querySelectorAll('p')]
    expect(shown().map((p) => p.textContent)).toEqual(cases.map(([, , , text]) => text))
    expect(root.querySelector('img')).toBeNull()
    // The elements queued their own callbacks on this same promise while mounting, so these have
    // run by the time the await resumes.
    await loadSanitizer()
    expect(shown().map((p) => p.innerHTML)).toEqual(cases.map(([, , html]) => html))
  })
})

describe('v-safe-html', () => {
  beforeAll(() => loadSanitizer())

  it('shows sanitised markup and replaces it when the bound value changes', async () => {
    const markup = ref<string | undefined>('<b>Neu</b><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    const root = mount(() => withDirectives(h('p'), [[vSafeHtml, markup.value]]))
    const p = root.querySelector('p')!
    // `src="x"` goes because the address rule wants an http, https or mailto scheme.
    expect(p.innerHTML).toBe('<b>Neu</b><img>')

    markup.value = '<a href="javascript:alert(1)" class="inAppBrowser">Link</a>'
    await nextTick()
    expect(p.innerHTML).toBe('<a class="inAppBrowser" rel="noopener noreferrer">Link</a>')

    markup.value = undefined
    await nextTick()
    expect(p.innerHTML).toBe('')
  })

  it('a tap on a link in the markup is the link\'s alone, not also the tap of the element showing it', () => {
    const tapped = vi.fn()
    const root = mount(() => withDirectives(h('div', { onClick: tapped }), [[vSafeHtml, 'Kanal <b>eins</b> <a class="x">Link</a>']]))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    root.querySelector('a')!.click()
    expect(tapped).not.toHaveBeenCalled()
    // The count covers both clicks, so one call proves that the link's click added none.
    root.querySelector('b')!.click()
    expect(tapped).toHaveBeenCalledOnce()
  })
})

describe('a link in markup', () => {
  // With the link code already loaded the click is followed synchronously, so the port's calls can
  // be read right after the dispatch.
  beforeAll(() => loadSanitizer())

  it('is not followed by the page: it opens outside the app through the browser port', () => {
    const fake = fakePorts()
    usePorts(fake.ports)
    try {
      const root = mount(() => withDirectives(h('p'), [[vSafeHtml, 'Mehr <a href="https://example.org/tipps">hier</a>']]))
      // `defaultPrevented` can only turn true on a cancelable event.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      root.querySelector('a')!.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
      expect(fake.of('inAppBrowser').map((c) => c.args[0])).toEqual(['https://example.org/tipps'])
    } finally {
      // The ports are shared by the module, so they are reset even when an expectation fails.
      resetPorts()
    }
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

  it('is registered for templates with the directive by installDisplayHelpers', () => {
    const app = createApp({ render: () => null })
    installDisplayHelpers(app)
    expect(app.component('SafeHtml')).toBe(SafeHtml)
    expect(app.directive('safe-html')).toBe(vSafeHtml)
  })
})
