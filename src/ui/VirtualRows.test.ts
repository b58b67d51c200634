/*
 * Mounts the list with slices of five rows and puts a test-driven class in place of the browser's
 * IntersectionObserver. The static fields of that class are shared by its instances and reset
 * before each test. A test sets them, then mounts, changes the items or calls report, and waits
 * with flushPromises until the queued reports and renders have settled before it counts rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import VirtualRows from './VirtualRows.vue'

/**
 * An observer driven by the test: `near` says whether the end of the list is
 * within reach; `reach` (when not null) limits that to the next so many reports.
 */
class FakeObserver {
  static all: FakeObserver[] = []
  static near = false
  static reach: number | null = null
  watched = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element): void {
    this.watched.add(el)
    // as the browser does: a new observation reports the present state
    queueMicrotask(() => this.report())
  }
  unobserve(el: Element): void {
    this.watched.delete(el)
  }
  disconnect(): void {
    this.watched.clear()
  }
  report(): void {
    // A queued report may run after its element was dropped; with nothing watched the callback
    // stays silent.
    if (this.watched.size === 0) return
    let near = FakeObserver.near
    // The count is spent only while near is true, since the assignment short-circuits. With reach
    // 3 the reports see 3, 2 and 1 and say true; the fourth sees 0 and says false.
    if (FakeObserver.reach !== null) near &&= FakeObserver.reach-- > 0
    this.callback([...this.watched].map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry), this as never)
  }
}

beforeEach(() => {
  FakeObserver.all = []
  FakeObserver.near = false
  FakeObserver.reach = null
  // Must be in place before a mount, so that the component constructs this class.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const list = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`)

function mountRows(items: string[]) {
  return mount(VirtualRows as unknown as Component, {
    props: { items, initial: 5, step: 5 } as Record<string, unknown>,
    slots: { default: ({ item }: { item: string }) => h('div', { class: 'row' }, item) },
  })
}
const built = (wrapper: ReturnType<typeof mountRows>) => wrapper.findAll('.row').length

describe('VirtualRows', () => {
  it('builds the first slice of a long list, then a slice at a time while its end is within reach', async () => {
    const wrapper = mountRows(list(300))
    await flushPromises()
    expect(built(wrapper)).toBe(5)
    expect(wrapper.attributes('role')).toBe('list')

    // the end stays in reach for three looks: one slice, and two more as it is looked at again
    FakeObserver.near = true
    FakeObserver.reach = 3
    // The list of observers is emptied before each test, so index 0 is the first one this mount
    // created.
    FakeObserver.all[0].report()
    await flushPromises()
    // Five rows at first plus three slices of five make 20; the fourth look reports out of reach
    // and stops the growth.
    expect(built(wrapper)).toBe(20)
  })

  it.each([
    ['shorter than a slice', 3, 3],
    ['built to its end', 12, 12],
  ])('a list %s ends without an end marker', async (_case, length, rows) => {
    // With no limit on reach, every look says near, so 12 rows are built as 5, 10, 12. Once the
    // end marker is gone nothing is left to watch, which ends the loop.
    FakeObserver.near = true
    const wrapper = mountRows(list(length))
    await flushPromises()
    expect(built(wrapper)).toBe(rows)
    expect(wrapper.find('.zel-virtual-rows__end').exists()).toBe(false)
  })

  it('rows appended to a long list are not built until reached; a refreshed shorter list starts over', async () => {
    const wrapper = mountRows(list(20))
    await flushPromises()
    await wrapper.setProps({ items: list(40) } as never)
    await flushPromises()
    expect(built(wrapper)).toBe(5)

    FakeObserver.near = true
    // Set before the new items arrive, so that the looks following the change find the end within
    // reach and build all 60 rows.
    await wrapper.setProps({ items: list(60) } as never)
    await flushPromises()
    expect(built(wrapper)).toBe(60)

    FakeObserver.near = false
    await wrapper.setProps({ items: list(30) } as never)
    await flushPromises()
    // Thirty items are fewer than the sixty before, so the count falls back to the first slice
    // instead of staying at the 60 built.
    expect(built(wrapper)).toBe(5)
  })
})
