import { cpSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compressBuild } from './scripts/build/compress'
import { earlyCalls } from './scripts/build/early-calls'

const appRoot = fileURLToPath(new URL('.', import.meta.url))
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

// V8's compile hint: every function of the file is compiled on the streaming thread while the
// file arrives, instead of one at a time on the main thread when it is first called. Most of the
// first bundle runs before the first screen draws, and most of a screen's chunk when it opens.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

function compileEagerly(): Plugin {
  // The hint takes the first line: every mapping moves one line down.
  const shift = (mappings: string) => `;${mappings}`
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // After the minifier, which drops comments, and after Vite's own additions to the chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = COMPILE_ALL + chunk.code
          if (chunk.map) chunk.map.mappings = shift(chunk.map.mappings)
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: shift(json.mappings) })
          }
        }
      },
    },
  }
}

export default defineConfig({
  // "/static/…" addresses in templates stay as written: the folder is served, not bundled.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    ...staticFolder(),
    compileEagerly(),
    earlyCalls(appRoot),
    compressBuild(),
  ],
  publicDir: false,
  // Every component is written with <script setup>: the Options API and the devtools hooks stay
  // out of the build.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/amap': 'http://127.0.0.1:8080', '/wxpay': 'http://127.0.0.1:8080' } },
})
