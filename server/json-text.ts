/** Reads a stored JSON list of texts; a damaged value reads as an empty list. */
export function parseTextList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}
