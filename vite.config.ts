import { cpSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Pictures and fonts keep their phone paths ("/static/car.ttf"): src/static is served at
// /static/ in development and copied to dist/static by a real build (never by a test run,
// which has no output folder of its own).
function staticFolder(): Plugin[] {
  let outDir = 'dist'
  const serve: Plugin = {
    name: 'static-folder-serve',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        const path = staticDir + file
        if (file.includes('..') || !existsSync(path)) return next()
        res.setHeader('Cache-Control', 'no-cache')
        import('node:fs').then(fs => fs.createReadStream(path).pipe(res))
      })
    },
  }
  const copy: Plugin = {
    name: 'static-folder-copy',
    apply: 'build',
    configResolved(config) { outDir = config.build.outDir },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, `${outDir}/static`, { recursive: true })
    },
  }
  return [serve, copy]
}

export default defineConfig({
  // "/static/…" addresses in templates stay as written: the folder is served, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), ...staticFolder()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/amap': 'http://127.0.0.1:8080', '/wxpay': 'http://127.0.0.1:8080' } },
})
