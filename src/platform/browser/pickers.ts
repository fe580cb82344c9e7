import type { PickedFile, Pickers } from '../types'

function toPicked(file: File): PickedFile {
  return { name: file.name, size: file.size, type: file.type, blob: file, previewUrl: URL.createObjectURL(file) }
}

// A hidden file input per pick. Browsers do not tell us about a cancelled dialog directly;
// the window regaining focus without a change event is the usual sign of it.
function pick(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    let settled = false
    const finish = (value: PickedFile | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(value)
    }
    const onFocus = () => {
      // the change event may come shortly after focus returns
      setTimeout(() => finish(input.files?.[0] ? toPicked(input.files[0]) : null), 800)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? toPicked(file) : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus, { once: true })
    input.click()
  })
}

export function createBrowserPickers(): Pickers {
  return {
    pickImage: () => pick('image/*'),
    pickDocument: (extensions) => pick(extensions.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')),
  }
}
