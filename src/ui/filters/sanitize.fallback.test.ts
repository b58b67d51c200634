/*
 * Mocks DOMPurify as unsupported and checks that the markup then comes out escaped, to be
 * displayed as plain text.
 */
import { describe, expect, it, vi } from 'vitest'

// A sanitiser that cannot work in this DOM hands its input back unchanged.
vi.mock('dompurify', () => ({
  default: () => ({ isSupported: false, addHook: () => {}, sanitize: (dirty: string) => dirty }),
}))

describe('sanitizeHtml without a working sanitiser', () => {
  it('shows the markup as text instead of passing it on', async () => {
    // Installed before the import below, so that a warning given while the module loads would be
    // counted as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sanitizeHtml } = await import('./sanitize')
    const html = '<img src=x onerror="alert(1)">Tom & Jerry\'s'
    expect(sanitizeHtml(html)).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;Tom &#38; Jerry&#39;s')
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    expect(host.children).toHaveLength(0)
    expect(host.textContent).toBe(html)
    // The function ran twice by now, yet the warning may appear only once.
    expect(warn).toHaveBeenCalledOnce()
  })
})
