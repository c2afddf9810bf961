// Backgrounds the service chooses for white text: one too light to read white text on (WCAG AA, 4.5:1) is darkened
// in its own hue just as far as it needs, so a tag keeps its colour and stays legible.

const AA_CONTRAST = 4.5

function channels(colour: string): [number, number, number] | undefined {
  const text = colour.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : [hex[1].slice(0, 2), hex[1].slice(2, 4), hex[1].slice(4, 6)]
    return digits.map((d) => Number.parseInt(d, 16)) as [number, number, number]
  }
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(text)
  if (rgb) {
    const values = rgb.slice(1, 4).map(Number)
    if (values.every((v) => v <= 255)) return values as [number, number, number]
  }
  return undefined
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** Contrast of white text on the colour (1 to 21). */
export function contrastWithWhite(rgb: [number, number, number]): number {
  return 1.05 / (luminance(rgb) + 0.05)
}

/**
 * The colour to draw behind white text: the colour itself when white reads on it, else the lightest darker shade
 * of it that white reads on. A colour that is not #rgb, #rrggbb or rgb() passes through as given.
 */
export function backgroundForWhiteText(colour: string): string {
  const rgb = channels(colour)
  if (!rgb || contrastWithWhite(rgb) >= AA_CONTRAST) return colour
  for (let keep = 99; keep >= 0; keep--) {
    const darker = rgb.map((c) => Math.round((c * keep) / 100)) as [number, number, number]
    if (contrastWithWhite(darker) >= AA_CONTRAST) return '#' + darker.map((c) => c.toString(16).padStart(2, '0')).join('')
  }
  return '#000000'
}
