// The square picture cropper (cropperjs). The library and its style load only when a picture is to be
// cropped, so they stay out of the initial bundle.
import type Cropper from 'cropperjs'

export interface SquareCropper {
  /** The selection as a square picture of `size` by `size` pixels. */
  toBlob(size: number): Promise<Blob>
  destroy(): void
}

/** Starts cropping the picture shown in `image` (already in the page) with a square selection. */
export async function createSquareCropper(image: HTMLImageElement): Promise<SquareCropper> {
  const [{ default: CropperClass }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
  const cropper: Cropper = await new Promise((resolve) => {
    const c: Cropper = new CropperClass(image, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.9,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      toggleDragModeOnDblclick: false,
      ready: () => resolve(c),
    })
  })
  return {
    toBlob(size) {
      const canvas = cropper.getCroppedCanvas({ width: size, height: size, fillColor: '#fff', imageSmoothingQuality: 'high' })
      return new Promise((resolve, reject) => {
        if (!canvas) return reject(new Error('nothing to crop'))
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture could not be encoded'))), 'image/jpeg', 0.9)
      })
    },
    destroy() {
      cropper.destroy()
    },
  }
}
