import { ownByTopPage } from './ui/pageOwnership'
import { browserHistory } from './navigation/browserHistory'
import { askerIsOnTop } from './navigation/pageStack'

/** Starts a phone call to the number. */
export function makePhoneCall(phoneNumber: string): void {
  const link = document.createElement('a')
  link.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
  link.click()
}

/** A picture the user picked: its local path (an object URL), the file itself and its name. */
export interface PickedImage {
  path: string
  file: File
  name: string
}

/** Lets the user pick up to `count` pictures; rejects when nothing was picked. */
export function chooseImage(options: { count?: number } = {}): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
      input.remove()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Shows pictures full screen, starting at `current`. */
export async function previewImage(options: { urls: string[]; current?: number }): Promise<void> {
  if (!askerIsOnTop()) return
  // The viewer is rarely used; load it on first use to keep the first start small.
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  // The viewer belongs to the page that opened it, like every other overlay.
  const release = ownByTopPage(() => viewer.close())
  // An app of its own, so the popup hook does not see it: back closes it through an entry made here.
  const leaveHistory = browserHistory.overlayOpened(() => viewer.close())
  const viewer = showImagePreview({
    images: options.urls,
    startPosition: options.current ?? 0,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      release()
      leaveHistory()
    },
  })
}

/** The device position in WGS-84 coordinates. */
export function getLocation(): Promise<{ longitude: number; latitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
      (error) => reject(new Error(`getLocation:fail ${error.message}`)),
      { enableHighAccuracy: false, timeout: 15000 },
    )
  })
}
