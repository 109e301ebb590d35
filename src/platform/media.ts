/*
 * Implements picture picking, previewing and phone calls with plain DOM elements that are added to
 * the page for one use and then removed. What reaches outside the page's elements can be replaced
 * through the environment.
 */
import type { Media } from './types'

export interface MediaEnvironment {
  /** Default the page's document. */
  document?: Document
  /** Opens a URL the phone handles itself ("tel:"); default assigns location.href. */
  open?: (href: string) => void
  /** Turns a picked file into a local path; default URL.createObjectURL. */
  localPath?: (file: File) => string
}

const PREVIEW_STYLE = [
  'position:fixed', 'inset:0', 'z-index:3000', 'display:flex', 'overflow-x:auto',
  'scroll-snap-type:x mandatory', 'background:#000', '-webkit-overflow-scrolling:touch',
].join(';')
const SLIDE_STYLE = [
  'flex:0 0 100%', 'width:100%', 'height:100%', 'object-fit:contain', 'scroll-snap-align:center',
].join(';')

export function createMedia(env: MediaEnvironment = {}): Media {
  // Looked up on each use, so creating the object needs no document yet.
  const doc = () => env.document ?? document
  const open = env.open ?? ((href: string) => { location.href = href })
  const localPath = env.localPath ?? ((file: File) => URL.createObjectURL(file))

  return {
    pickImage() {
      return new Promise<string | null>(resolve => {
        const input = doc().createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.style.display = 'none'
        let settled = false
        const finish = (path: string | null) => {
          // The first event decides; a later one neither removes the input again nor changes the
          // result.
          if (settled) return
          settled = true
          input.remove()
          resolve(path)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? localPath(file) : null)
        })
        input.addEventListener('cancel', () => finish(null))
        // Added and clicked only once both listeners are in place, so no answer can be missed.
        doc().body.appendChild(input)
        input.click()
      })
    },

    previewImage({ urls, current }) {
      // With no pictures there is nothing to show, and the last index below would be -1.
      if (urls.length === 0) return
      const d = doc()
      const overlay = d.createElement('div')
      overlay.className = 'media-preview'
      overlay.setAttribute('style', PREVIEW_STYLE)
      for (const url of urls) {
        const img = d.createElement('img')
        img.src = url
        img.alt = ''
        img.setAttribute('style', SLIDE_STYLE)
        overlay.appendChild(img)
      }
      overlay.addEventListener('click', () => overlay.remove())
      // Must come before the scrolling: a detached element has no width.
      d.body.appendChild(overlay)
      // An address not in the list gives -1, raised to 0. With two pictures and the second as
      // `current`, the overlay starts one width in.
      const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      overlay.scrollLeft = overlay.clientWidth * Math.min(at, urls.length - 1)
    },

    makePhoneCall(phoneNumber) {
      open(`tel:${phoneNumber}`)
    },
  }
}
