// The home screen written by hand in bare Vue: the yardstick of the app's start.
import { createApp } from 'vue'
import Home from './home.vue'
import '../fair-frame.css'

// The title bar's glyph font is served beside the build, as the app's is.
const glyphs = document.createElement('style')
glyphs.textContent = "@font-face{font-family:'car-glyphs';src:url('/static/car.ttf') format('truetype');font-display:block}"
document.head.append(glyphs)

createApp(Home).mount('#app')
