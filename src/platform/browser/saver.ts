// Exported files through the browser's download: a link to the text, clicked once.
import type { FileSaver } from '../types'

export function createBrowserSaver(): FileSaver {
  return {
    async saveText(name, text, mimeType) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: mimeType }))
        const link = document.createElement('a')
        link.href = url
        link.download = name
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
        // the download has taken the bytes by the time the next minute comes
        setTimeout(() => URL.revokeObjectURL(url), 60_000)
        return true
      } catch {
        return false
      }
    },
  }
}
