/**
 * Types the shell script for TypeScript callers: a ShellFiles holds paths, not contents, which
 * writeVersions rewrites and shellProblems reads. An identity left out is read from
 * src/common/appConfig.ts, and files left out are the project's own.
 */
export type ShellFiles = Record<
  'gradle' | 'manifest' | 'strings' | 'androidConfig' | 'androidIndex' | 'pbxproj' | 'plist' | 'appDelegate' | 'iosConfig' | 'iosIndex',
  string
>
export interface AppIdentity {
  displayName: string
  appId: string
  versionName: string
  versionCode: number
}
export const RELEASE_WEB_DIR: string
export const SHELL_FILES: ShellFiles
export function shellFiles(dir?: string): ShellFiles
export function iosShortVersion(versionName: string): string
export function writeVersions(platform: 'android' | 'ios' | undefined, identity?: AppIdentity, files?: ShellFiles): string[]
export function shellProblems(identity?: AppIdentity, files?: ShellFiles, webDir?: string): string[]
