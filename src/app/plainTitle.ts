// The configured title as the system shows it (page title, installed app's name): without the
// quotation marks that enclose it, which only the About page keeps.

const QUOTE_PAIRS: readonly (readonly [string, string])[] = [
  ['"', '"'],
  ['\u201C', '\u201D'],
]

export function plainTitle(title: string): string {
  const trimmed = title.trim()
  for (const [open, close] of QUOTE_PAIRS) {
    if (trimmed.length > 2 && trimmed.startsWith(open) && trimmed.endsWith(close))
      return trimmed.slice(open.length, -close.length).trim()
  }
  return trimmed
}
