// The lesson player of a study page: made once the page is on the screen, paused while a page
// (a preview) lies over it, and gone with the page.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { onHide, onUnload } from '@/platform/pageHooks'
import { createVideoPlayer, type VideoPlayer, type VideoPlayerOptions } from '@/platform/videoPlayer'

export function usePagePlayer(box: Ref<HTMLElement | undefined>, options: VideoPlayerOptions, onClose?: () => void): () => VideoPlayer | null {
  let player: VideoPlayer | null = null

  onMounted(() => {
    player = createVideoPlayer(box.value!, options)
  })

  function close() {
    onClose?.()
    player?.destroy()
    player = null
  }

  onHide(() => player?.pause())
  onUnload(close)
  onBeforeUnmount(close)
  return () => player
}
