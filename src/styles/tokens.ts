// The colours drawn where no stylesheet reaches (a canvas, the native status bar), under their names in
// tokens.css and with the same values there.
export const PAINT = {
  white: '#ffffff',
  black: '#000000',
  pageBg: '#1c1a23',
  ink850: '#1e1f2c',
} as const
