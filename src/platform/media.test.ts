/*
 * Drives the media helpers through the page's document, with the local path and the opening of
 * addresses replaced by recorders or fixed text. A picker is answered by sending its hidden input
 * the event a browser would.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMedia } from './media'

afterEach(() => {
  // Clears an input or overlay that a failed test left behind, which the next query would find.
  document.body.innerHTML = ''
})

function setUp() {
  const opened: string[] = []
  const media = createMedia({ localPath: file => `blob:local/${file.name}`, open: href => opened.push(href) })
  return { media, opened }
}

function picker() {
  const pending = setUp().media.pickImage()
  // The input is already in the page: a promise's executor runs at once, before `pickImage`
  // returns.
  const input = document.querySelector('input[type="file"]') as HTMLInputElement
  return { pending, input }
}

describe('media', () => {
  it('offers pictures only and yields the local path of the chosen one', async () => {
    const { pending, input } = picker()
    expect(input.accept).toBe('image/*')
    const file = new File([new Uint8Array([1])], 'face.png', { type: 'image/png' })
    // A script cannot fill a file input with a plain array, so an own property shadows `files`.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await pending).toBe('blob:local/face.png')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('yields nothing when the person cancels', async () => {
    const { pending, input } = picker()
    input.dispatchEvent(new Event('cancel'))
    expect(await pending).toBeNull()
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('previews a picture over everything and closes on a tap', () => {
    const { media } = setUp()
    media.previewImage({ urls: ['/uploads/a.png', '/uploads/b.png'], current: '/uploads/b.png' })
    const overlay = document.querySelector('.media-preview') as HTMLElement
    // getAttribute gives the address as written, where `src` would give it resolved against the
    // page.
    expect([...overlay.querySelectorAll('img')].map(i => i.getAttribute('src'))).toEqual(['/uploads/a.png', '/uploads/b.png'])
    overlay.click()
    expect(document.querySelector('.media-preview')).toBeNull()
  })

  it('calls a number through the tel: address', () => {
    const { media, opened } = setUp()
    media.makePhoneCall('400-000-0000')
    expect(opened).toEqual(['tel:400-000-0000'])
  })
})
