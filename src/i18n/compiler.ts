import type { MessageCompiler, MessageContext } from 'vue-i18n'

/**
 * A named value in a text: `{name}`, the name a letter or "_" followed by
 * letters, digits, "_", "-" or "$". Any other brace stays as it is.
 */
const PLACEHOLDER = /\{([A-Za-z_][\w$-]*)\}/g

type Part = string | { name: string }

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
 * forms, no linked texts): this small compiler replaces the library's full
 * one. A text without values is its own result.
 */
export const compileText: MessageCompiler = (source, context) => {
  // The tables hold texts only; a precompiled one cannot occur and shows its key.
  if (typeof source !== 'string') return () => context.key
  const parts = parseText(source)
  if (parts.every((part) => typeof part === 'string')) return () => source
  return (ctx: MessageContext) => parts.map((part) => (typeof part === 'string' ? part : display(ctx.named(part.name)))).join('')
}
