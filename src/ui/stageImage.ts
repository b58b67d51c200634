/** A picture address for the stage: web addresses only, anything else shows the plain stage. */
export function stageImage(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const url = value.trim()
  return /^(https?:)?\/\/[^\s]/i.test(url) || /^\/(?!\/)/.test(url) ? url : null
}
