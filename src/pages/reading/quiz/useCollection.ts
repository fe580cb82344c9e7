// Starring the article.
import { ref } from 'vue'
import { platform } from '@/platform'
import { createCollection, deleteCollection, fetchCollectionPage } from '@/http/collection'

const TAG = '[pages/reading/quiz]'

export function useCollection(options: {
  articleId: () => string
  isLoggedIn: () => boolean
  requireLogin: (feature: string) => boolean
  /** title, else the first 50 characters of the plain text, else "未知文章" */
  contentTitle: () => string
}) {
  const collected = ref(false)
  const collectionId = ref<number | null>(null)
  // Set while a create or delete call runs, so a second tap can't send another.
  let busy = false

  function reset(): void {
    collected.value = false
    collectionId.value = null
  }

  async function checkCollection(): Promise<void> {
    if (!options.isLoggedIn()) {
      // Signing out clears the star left from an earlier check.
      reset()
      return
    }
    const id = options.articleId()
    // One row is enough, since only the first is read; the route's text id goes out as a number.
    const result = await fetchCollectionPage({ pageNo: 1, pageSize: 1, contentType: 1, relatedContentId: Number(id) })
    // A failed check leaves both refs as they were.
    if (!result.ok) {
      console.warn(TAG, 'collection state not loaded', result.error)
      return
    }
    // Another article may have opened meanwhile.
    if (id !== options.articleId()) return
    const first = result.data[0]
    // The star needs a numeric id with it, because toggleCollection deletes by that id.
    if (first && typeof first.id === 'number') {
      collected.value = true
      collectionId.value = first.id
    }
  }

  async function toggleCollection(): Promise<void> {
    // The login check runs first, so a signed-out tap is still answered while a call runs.
    if (!options.requireLogin('收藏文章') || busy) return
    busy = true
    try {
      if (collected.value && collectionId.value !== null) {
        const result = await deleteCollection(collectionId.value)
        if (!result.ok) {
          platform.toast.show('取消收藏失败')
          return
        }
        // Runs only after the service confirmed, so a failed delete keeps the star and its id.
        reset()
        platform.toast.success('已取消收藏', { duration: 1500 })
        return
      }
      const result = await createCollection({ relatedContentId: Number(options.articleId()), contentType: 1, contentTitle: options.contentTitle(), isStarred: false })
      if (!result.ok) {
        platform.toast.show('收藏失败')
        return
      }
      collected.value = true
      // The new id is kept, so the next tap can delete without another check.
      collectionId.value = result.data
      platform.toast.success('已收藏', { duration: 1500 })
    } finally {
      // Runs on the early returns and on a throw too; otherwise the button would stay dead.
      busy = false
    }
  }

  return { collected, collectionId, reset, checkCollection, toggleCollection }
}
