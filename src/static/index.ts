// Addresses of the pictures and sounds the app ships, by their path under "static/".
const files = import.meta.glob('./**/*.{png,jpg,svg,mp3,wav}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(path: string): string {
  const key = './' + path.replace(/^\/?static\//, '')
  return files[key] ?? ''
}
