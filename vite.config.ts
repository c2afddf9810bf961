import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

/**
 * Vant's icon font comes inlined in its CSS, with a second copy on an outside CDN as a fallback. The fallback is
 * dropped, so the app never fetches a font from elsewhere (the service's content security policy refuses it), and
 * the inlined copy becomes a file of its own: inlined, its 34 kB held up the first paint of every launch, since
 * the browser draws nothing before the entry stylesheet has arrived.
 */
function iconFontAsFile(): Plugin {
  const fontDir = fileURLToPath(new URL('./node_modules/.cache/lyrivo-fonts/', import.meta.url))
  return {
    name: 'lyrivo:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/].*\.css$/.test(file)) return undefined
      return code
        .replace(/,\s*url\((["']?)\/\/at\.alicdn\.com\/[^)]*\)\s*format\((["']?)woff\2\)/g, '')
        .replace(/url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/g, (_, _q, base64: string) => {
          mkdirSync(fontDir, { recursive: true })
          const font = join(fontDir, 'vant-icon.woff2')
          writeFileSync(font, Buffer.from(base64, 'base64'))
          return `url("${relative(dirname(file), font).split('\\').join('/')}")`
        })
    },
  }
}

/**
 * The entry page's own files (its module, the modules it imports and their styles) named in index.html, so the
 * browser fetches them beside the entry script instead of after it has run: the launch screen draws one step
 * sooner, and the entry's import of the page finds its files already asked for.
 */
function entryPageFilesInHtml(pagePath: string): Plugin {
  let base = '/'
  return {
    name: 'lyrivo:entry-page-files-in-html',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((f) => f.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pagePath))
        if (!page) throw new Error(`no chunk for ${pagePath}`)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (name: string) => {
          const chunk = byName.get(name)
          if (!chunk || chunk.isEntry || scripts.includes(name)) return
          scripts.push(name)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), iconFontAsFile(), entryPageFilesInHtml('/src/pages/bootScreen/bootScreen.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 5180}`,
      '/seed': `http://127.0.0.1:${process.env.PORT ?? 5180}`,
      '/uploads': `http://127.0.0.1:${process.env.PORT ?? 5180}`,
      '/lyvoAppWeb': `http://127.0.0.1:${process.env.PORT ?? 5180}`,
      '/sandbox': `http://127.0.0.1:${process.env.PORT ?? 5180}`,
    },
  },
  // Pictures stay files: inlined, they would weigh on the entry chunk that every launch parses first.
  build: { target: 'es2022', chunkSizeWarningLimit: 800, assetsInlineLimit: 0 },
})
