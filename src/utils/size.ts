// Sizes in the screens are rpx when given as numbers (750rpx = the app column's
// width) and used unchanged when given as text. `--rpx` is set on the root.

export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`
}

/** A size property: numbers (and numeric text when `numericText`) become rpx, other text is used as it is. */
export function cssSize(value: number | string | undefined | null, fallback = ''): string {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(value) : fallback
  const text = String(value).trim()
  if (/^-?\d*\.?\d+rpx$/.test(text)) return rpx(parseFloat(text))
  return text
}

/** Like cssSize, but a plain numeric text ("24") is also taken as rpx. */
export function cssSizeLoose(value: number | string | undefined | null, fallback = ''): string {
  if (typeof value === 'string' && /^-?\d*\.?\d+$/.test(value.trim())) return rpx(parseFloat(value))
  return cssSize(value, fallback)
}
