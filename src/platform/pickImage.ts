// Picking a picture from the phone: in a browser, a file chooser limited to images. Also the local
// addresses under which a picked or cropped picture is shown before it is uploaded.

/** Lets the user pick one picture; resolves null when the chooser is closed without a pick. */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** A local address that an image element can show the blob under, until it is released. */
export function localImageUrl(blob: Blob): string {
  return URL.createObjectURL(blob)
}

export function releaseLocalImageUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/** Whether an address is one of ours from localImageUrl (not yet an uploaded address). */
export function isLocalImageUrl(url: string): boolean {
  return url.startsWith('blob:')
}
