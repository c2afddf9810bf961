import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * Vant's icon font is inlined in its CSS, with a second copy on an outside CDN as a fallback. The fallback is
 * dropped, so the app never fetches a font from elsewhere (the service's content security policy refuses it).
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'lyrivo:inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return undefined
      return code.replace(/,\s*url\((["']?)\/\/at\.alicdn\.com\/[^)]*\)\s*format\((["']?)woff\2\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [vue(), inlineIconFontOnly()],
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
