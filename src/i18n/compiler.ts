/**
 * A named value in a text: `{name}`, the name a letter or "_" followed by
 * letters, digits, "_", "-" or "$". Any other brace stays as it is.
 */
const PLACEHOLDER = /\{([A-Za-z_][\w$-]*)\}/g

type Part = string | { name: string }

/** Values named in a text, such as `{ url }` for "Link zum Video: {url}". */
export type NamedValues = Readonly<Record<string, unknown>>

/** A compiled text: the text with the given values filled in. */
export type CompiledText = (values?: NamedValues) => string

function display(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Splits a text into literal pieces and named values. */
export function parseText(text: string): Part[] {
  const parts: Part[] = []
  let from = 0
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > from) parts.push(text.slice(from, match.index))
    parts.push({ name: match[1] })
    from = match.index + match[0].length
  }
  if (from < text.length) parts.push(text.slice(from))
  return parts
}

/**
 * The app's texts are plain or carry named values, nothing else (no plural
 * forms, no linked texts). A text without values is its own result; values
 * are inserted as text, whatever they hold.
 */
export function compileText(source: string): CompiledText {
  const parts = parseText(source)
  if (parts.every((part) => typeof part === 'string')) return () => source
  return (values) => parts.map((part) => (typeof part === 'string' ? part : display(values?.[part.name]))).join('')
}
