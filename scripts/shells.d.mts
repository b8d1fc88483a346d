export const SHELL_FILES: Record<'gradle' | 'manifest' | 'strings' | 'androidConfig' | 'androidIndex' | 'pbxproj' | 'plist' | 'iosConfig' | 'iosIndex', string>
export function shellProblems(identity?: { displayName: string; appId: string; versionName: string; versionCode: number }, files?: typeof SHELL_FILES): string[]
