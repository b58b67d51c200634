/*
 * Tests the windowing of long lists twice: as plain arithmetic on row heights, and through the
 * mounted list component. The first group gives `rowWindow` fixed heights and compares the whole
 * result, spacer heights included. The second mounts the list with `mountList`, lets promises and,
 * where needed, a frame run, and then counts the built `.row` elements and reads the heights of
 * the spacers around them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import VirtualList from './VirtualList.vue'
import { rowWindow } from './virtualWindow'

describe('rowWindow', () => {
  const even = Array.from({ length: 100 }, () => 100)
  const mixed = [50, 200, 50, 300, 100, 100]
  // Traced for the middle case: the window starts at 5000 - 200 = 4800, so 48 rows of 100 px lie
  // before it; it ends at 5800 + 200 = 6000, so `last` is 60 and 10000 - 6000 = 4000 px remain
  // after it.
  it.each([
    ['the top of a list of even rows', even, 0, 800, 200, { first: 0, last: 10, before: 0, after: 9000 }],
    ['the middle of it', even, 5000, 5800, 200, { first: 48, last: 60, before: 4800, after: 4000 }],
    ['a list shorter than the screen', [100, 100], 0, 800, 200, { first: 0, last: 2, before: 0, after: 0 }],
    ['rows of varying height', mixed, 260, 400, 0, { first: 2, last: 4, before: 250, after: 200 }],
    ['a screen below the list end', mixed, 5000, 5300, 0, { first: 3, last: 6, before: 300, after: 0 }],
    ['an empty list', [], 0, 800, 200, { first: 0, last: 0, before: 0, after: 0 }],
  ])('%s', (_case, heights, top, bottom, overscan, expected) => {
    expect(rowWindow(heights, top, bottom, overscan)).toEqual(expected)
  })
})

describe('VirtualList', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`)
  function mountList(items: string[], more: Record<string, unknown> = {}) {
    return mount(VirtualList as unknown as Component, {
      props: { items, estimate: 100, overscan: 0, ...more } as Record<string, unknown>,
      attrs: { role: 'list' },
      slots: { default: ({ item }: { item: string }) => h('div', { class: 'row', tabindex: 0 }, item) },
    })
  }

  it('builds one screen of a long list and stands the rest as a spacer; a longer list adds nothing built', async () => {
    const wrapper = mountList(list(300))
    await flushPromises()
    // With no overscan and rows of 100 px, a window 768 px high needs 8 rows, the last one cut
    // off.
    const shown = Math.ceil(window.innerHeight / 100)
    expect(wrapper.findAll('.row')).toHaveLength(shown)
    expect(wrapper.attributes('role')).toBe('list')
    const [, after] = wrapper.findAll('[aria-hidden]')
    expect(after.attributes('style')).toContain(`height: ${(300 - shown) * 100}px`)

    await wrapper.setProps({ items: list(600) } as never)
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(shown)
  })

  it('a list shorter than the screen is built whole, with empty spacers', async () => {
    const wrapper = mountList(list(3))
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 0', 'row 1', 'row 2'])
    for (const spacer of wrapper.findAll('[aria-hidden]')) expect(spacer.attributes('style')).toContain('height: 0px')
  })

  it('a list below the first screen builds nothing until it is placed, then the rows in view', async () => {
    const wrapper = mountList(list(300), { belowFirstScreen: true })
    // Checked before a frame has run: the rows may come only once the list's place is known.
    expect(wrapper.findAll('.row')).toHaveLength(0)

    await new Promise((frame) => requestAnimationFrame(frame))
    await flushPromises()
    // placed at the top of the window here (nothing is laid out): one screen of rows
    expect(wrapper.findAll('.row')).toHaveLength(Math.ceil(window.innerHeight / 100))
  })
})
