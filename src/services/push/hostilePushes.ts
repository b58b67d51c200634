/**
 * Test fixture: hostile or broken pushes, as the routing may be handed them by
 * any push plugin. None may open anything but an https address, and none may
 * throw.
 */
export const link = (url: unknown, message = '') => ({ message, additionalData: { action: 'goto_universal_link', url } })
/**
 * The defaults form a node push that routes normally, so a caller overrides just the part it wants
 * to break. The empty message counts as none, so the toast falls back to the NODE sentence with
 * this title.
 */
export const node = (type: unknown, slug: unknown = 'der-neue-clip', title: unknown = 'Der neue Clip', message = '') => ({
  message,
  additionalData: { action: 'goto_node', node: { type, slug, title } },
})
/**
 * The message has no influence on a preview: the foreground branch builds its toast from the
 * PREVIEW sentence and the node's title alone.
 */
export const preview = (type: unknown, slug: unknown = 'bald-online', title: unknown = 'Bald online', message = '') => ({
  message,
  additionalData: { action: 'node_preview', node: { type, slug, title } },
})

/**
 * Pairs of a name for the test title and a payload, typed unknown because some are no objects at
 * all. The list is run per entry and also as a whole, and the second run demands that no entry
 * navigates or opens the browser, so an https address that may legitimately open does not belong
 * here. The long url has 22 + 5000 = 5022 characters. "__proto__" and "constructor" are names that
 * plain objects inherit, so a table lookup by bare key would find something for them.
 */
export const HOSTILE_PUSHES: Array<[string, unknown]> = [
  ['no object', 'goto_node'],
  ['null', null],
  ['an array', [1, 2]],
  ['additionalData missing', { message: 'x' }],
  ['additionalData a text', { message: 'x', additionalData: 'foreground' }],
  ['a javascript: link', link('javascript:alert(document.cookie)//www.zelora.de/video/x')],
  ['a javascript: link with slashes', link('javascript://www.zelora.de/%0aalert(1)')],
  ['a data: link', link('data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==')],
  ['a data: link with a path', link('data://x/video/abc')],
  ['a file: link', link('file:///etc/passwd')],
  ['the custom scheme', link('zelora://video/abc')],
  ['a protocol-relative link', link('//evil.example/phish')],
  ['an http link to a foreign page', link('http://evil.example/phish')],
  ['user info in the address', link('https://www.zelora.de@evil.example/login')],
  ['a url of the wrong type', link({ href: 'https://www.zelora.de/home' })],
  ['a url as a number', link(12)],
  ['a very long url', link('https://www.zelora.de/' + 'a'.repeat(5000))],
  ['a slug with markup', link('https://www.zelora.de/video/<img src=x onerror=alert(1)>')],
  ['a slug climbing up', link('https://www.zelora.de/category/..%2f..%2fadmin')],
  ['a slug with a control character', link('https://www.zelora.de/scout/an%00na')],
  ['a node of the wrong type', { additionalData: { action: 'goto_node', node: 'video' } }],
  ['a node type that is no text', node(['video'])],
  ['a node slug that is no text', node('video', { $gt: '' })],
  ['a node slug with a path', node('post', '../../etc/passwd')],
  ['a page selector climbing up', node('page', 'hilfe/../../x')],
  ['an unknown node type', node('__proto__')],
  ['a preview of an unknown kind', preview('constructor')],
  ['a preview slug with a fragment only', preview('video', '#')],
  ['a preview with a null node', { additionalData: { action: 'node_preview', node: null } }],
]

