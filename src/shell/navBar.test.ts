/*
 * Checks titleText on its own, then followScreenTitles through document.title after writes to the
 * shared navBar.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { followScreenTitles, navBar, titleText } from './navBar'

describe('the document title', () => {
  it.each([
    ['Program Guide', false, 'Program Guide'],
    ['Auto &amp; <b>Motor</b>', true, 'Auto & Motor'],
    ['Auto &amp; Motor', false, 'Auto &amp; Motor'],
    ['  Zwei\n Zeilen ', false, 'Zwei Zeilen'],
    ['<img src=x onerror="alert(1)">', true, ''],
    ['', true, ''],
  ])('%j (markup: %s) reads as %j', (title, html, text) => {
    expect(titleText(title, html)).toBe(text)
  })

  // Stopping the scope ends that case's watcher, which would otherwise go on writing
  // document.title during later cases.
  let scope = effectScope()
  afterEach(() => {
    scope.stop()
    scope = effectScope()
  })

  it.each([
    ['Suche', false, 'Suche – Zelora'],
    ['<em>Musik</em>', true, 'Musik – Zelora'],
    ['', false, 'Zelora'],
    ['Zelora', false, 'Zelora'],
  ])('a screen titled %j shows as %j', async (title, html, shown) => {
    scope.run(() => followScreenTitles())
    navBar.title = title
    navBar.titleHtml = html
    await nextTick()
    expect(document.title).toBe(shown)
    // Leaves a different title in the shared state: after the empty case, "Zelora" would already
    // be showing before the last case sets anything.
    navBar.title = 'Anders'
    navBar.titleHtml = false
  })
})
