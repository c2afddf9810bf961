import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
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
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
})
