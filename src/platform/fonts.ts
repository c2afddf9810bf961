// Font registration for a page's texts. The poem font is taken from the fonts the device has: a serif CJK face
// where there is one, so the texts read as printed poems; the family name stays the page's to use.

const registered = new Map<string, Promise<void>>()

const POEM_FACES = ['Noto Serif CJK SC', 'Source Han Serif SC', 'Songti SC', 'STSong', 'SimSun']

/** Registers a family from the named local faces; registering a family twice does nothing more. */
export function registerFont(family: string, localFaces: string[] = POEM_FACES): Promise<void> {
  const known = registered.get(family)
  if (known) return known
  const loading = (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return
    const face = new FontFace(family, localFaces.map((f) => `local("${f}")`).join(', '))
    try {
      document.fonts.add(await face.load())
    } catch {
      // None of the faces is installed: the texts keep the page's own font.
    }
  })()
  registered.set(family, loading)
  return loading
}
