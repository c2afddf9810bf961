import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    // A page test's first case pays for importing the page with Vant; on a busy machine that alone nears 5 s.
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
})
