import { cpSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Pictures and fonts keep their phone paths ("/static/car.ttf"): src/static is served at
// /static/ in development and copied to dist/static by the build.
function staticFolder(): Plugin {
  let outDir = 'dist'
  return {
    name: 'static-folder',
    configResolved(config) { outDir = config.build.outDir },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        const path = staticDir + file
        if (file.includes('..') || !existsSync(path)) return next()
        res.setHeader('Cache-Control', 'no-cache')
        import('node:fs').then(fs => fs.createReadStream(path).pipe(res))
      })
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, `${outDir}/static`, { recursive: true })
    },
  }
}

export default defineConfig({
  // "/static/…" addresses in templates stay as written: the folder is served, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), staticFolder()],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/amap': 'http://127.0.0.1:8080' } },
})
