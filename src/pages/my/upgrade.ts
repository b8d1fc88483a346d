// The installer download page: the download starts as the page loads; only a failed installation
// is reported, and the link can always be copied or opened in the browser.
import { reactive } from 'vue'
import { isWebAddress } from '@/common/util'
import { downloadAndInstall } from '@/common/packageUpdate'
import { readPayload } from '@/common/payload'
import { showModal, toast } from '@/platform/feedback'
import { copyText, openInBrowser } from '@/platform/runtime'

export interface InstallerRecord {
  url?: string
  msg?: string
  update?: unknown
}

export interface UpgradeState {
  url: string
  msg: string
  progress: number
  downloading: boolean
  /** the download ended without an installation: the browser is offered */
  ended: boolean
}

export function createUpgrade() {
  const state = reactive<UpgradeState>({ url: '', msg: '', progress: 0, downloading: false, ended: false })
  let alive = true

  async function load(infoText: string | undefined): Promise<void> {
    const info = readPayload<InstallerRecord>(infoText) ?? {}
    state.url = typeof info.url === 'string' ? info.url.trim() : ''
    state.msg = typeof info.msg === 'string' ? info.msg : ''
    if (!isWebAddress(state.url)) {
      state.ended = true
      return
    }
    state.downloading = true
    const outcome = await downloadAndInstall(state.url, (p) => (state.progress = p.percent))
    state.downloading = false
    if (outcome.kind === 'installed') return
    state.ended = true
    // the message points at this page's button: not shown once the page is gone
    if (outcome.kind === 'install-failed' && alive) {
      await showModal({ title: '提示', content: '打开文件失败，请复制链接后手动更新', showCancel: false, confirmText: '确定' })
    }
  }

  async function copyLink(): Promise<void> {
    if (!state.url) return
    try {
      await copyText(state.url)
      toast('下载链接已复制到粘贴板')
    } catch {
      toast('复制失败，请长按链接手动复制')
    }
  }

  function openLink(): void {
    if (isWebAddress(state.url)) void openInBrowser(state.url)
  }

  return { state, load, copyLink, openLink, leave: () => (alive = false) }
}
