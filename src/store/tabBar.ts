// Which item of the app's own tab bar is highlighted: follows the last navigation to a tab screen.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { TabBarItems } from '@/config/routes'

export const useTabBarStore = defineStore('tabBar', () => {
  const curIdx = ref(0)

  /** Highlights the item whose page path is `path` (with or without a leading "/"); other paths change nothing. */
  function setAutoCurIdx(path: string) {
    const bare = path.split('?')[0]?.replace(/^\/+/, '') ?? ''
    const item = TabBarItems.find((t) => t.pagePath === bare)
    if (item) curIdx.value = item.index
  }

  return { curIdx, setAutoCurIdx }
})
