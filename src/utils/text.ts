/** A form value as the text the server gets. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
