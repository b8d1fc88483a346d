// The upgrade dialog's logic: its content lines, and confirm's download and installation.
import { reactive } from 'vue'
import { isWebAddress } from '@/common/util'
import { downloadAndInstall, megabytes } from '@/common/packageUpdate'
import { openInBrowser, osName, restartApp } from '@/platform/runtime'
import { toast } from '@/platform/feedback'

/** Lines of a description whose lines are separated by the two characters backslash and "n". */
export function contentLines(content: string | null | undefined): string[] {
  return content ? content.split('\\n') : []
}

export interface SilentUpgradeProps {
  type: string
  url: string
  title: string
  content: string
}

export function createSilentUpgrade(props: SilentUpgradeProps) {
  const state = reactive({
    visible: false,
    progress: 0,
    lines: [] as string[],
    downloading: false,
    success: true,
    loadedMb: '0.0',
    totalMb: '0.0',
  })

  const later = (fn: () => void) => setTimeout(fn, 100)

  function show(): void {
    later(() => {
      if (state.success) state.visible = true
    })
  }

  function hide(): void {
    later(() => (state.visible = false))
  }

  /** Appends the lines of a new content; the list is never emptied. */
  function addContent(content: string): void {
    state.lines.push(...contentLines(content))
  }

  async function confirm(): Promise<void> {
    if (state.downloading) return
    const url = props.url.trim()
    if (!isWebAddress(url)) {
      toast(url ? '安装包地址无效' : '未配置安装包地址')
      return
    }
    if (props.type === 'pkg' && (await osName()) === 'ios') {
      void openInBrowser(url)
      return
    }
    state.downloading = true
    const outcome = await downloadAndInstall(url, (p) => {
      state.progress = p.percent
      state.loadedMb = megabytes(p.loaded)
      state.totalMb = megabytes(p.total)
    })
    state.downloading = false
    hide()
    if (outcome.kind === 'installed') restartApp()
    else if (outcome.kind === 'install-failed') {
      state.success = false
      toast('安装升级包失败')
    }
  }

  return { state, show, hide, cancel: hide, confirm, addContent }
}
