// Downloading an update package and handing it to the installer: one road for the background
// update of the version check, the installer download page and the upgrade dialog.
import { downloadFile } from '@/platform/http'
import { installPackage, PackageRejectedError, UnsupportedError } from '@/platform/runtime'

export type UpdateOutcome =
  | { kind: 'installed' }
  /** the download failed or answered another status than 200 */
  | { kind: 'not-downloaded' }
  /** downloaded, but not installed: failed its check, no installer here, or the installer refused */
  | { kind: 'install-failed'; message: string }

export interface DownloadProgress {
  percent: number
  loaded: number
  total: number
}

/** Bytes as megabytes with one decimal. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1)
}

/** The reason a package was not installed, in words for the user. */
export function installFailureText(e: unknown): string {
  if (e instanceof PackageRejectedError) return e.message
  if (e instanceof UnsupportedError) return '当前设备不支持直接安装升级包，请通过浏览器下载安装'
  const detail = e instanceof Error ? e.message : String(e ?? '')
  return detail ? '安装升级包失败：' + detail : '安装升级包失败'
}

/** Downloads the package at `url` and, when it arrives whole and passes the check, installs it without forcing. */
export async function downloadAndInstall(url: string, onProgress?: (p: DownloadProgress) => void): Promise<UpdateOutcome> {
  let download
  try {
    download = await downloadFile(url, (percent, loaded, total) => onProgress?.({ percent, loaded, total }))
  } catch {
    return { kind: 'not-downloaded' }
  }
  if (download.statusCode !== 200 || !download.blob) return { kind: 'not-downloaded' }
  try {
    await installPackage(download.blob, { force: false })
    return { kind: 'installed' }
  } catch (e) {
    return { kind: 'install-failed', message: installFailureText(e) }
  }
}
