// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { SHELL_FILES, shellProblems } from './shells.mjs'

const tmp = mkdtempSync(join(tmpdir(), 'shells-check-'))
afterAll(() => rmSync(tmp, { recursive: true, force: true }))

/** The committed shell files, copied so that a case can change them; the synced ones stay where they are. */
function shells(name: string) {
  const dir = join(tmp, name)
  const files = {
    ...SHELL_FILES,
    manifest: join(dir, 'main/AndroidManifest.xml'),
    plist: join(dir, 'Info.plist'),
    pbxproj: join(dir, 'project.pbxproj'),
  }
  cpSync(SHELL_FILES.manifest, files.manifest)
  cpSync(join(dirname(SHELL_FILES.manifest), 'res/xml'), join(dir, 'main/res/xml'), { recursive: true })
  cpSync(SHELL_FILES.plist, files.plist)
  cpSync(SHELL_FILES.pbxproj, files.pbxproj)
  const edit = (path: string, from: string | RegExp, to: string) => {
    const before = readFileSync(path, 'utf8')
    const after = before.replace(from, to)
    if (after === before) throw new Error(`${path}: ${from} not found`)
    writeFileSync(path, after)
  }
  // what the synced shells lack (nothing synced yet, or an older build) is not these cases' concern
  const problems = () => shellProblems(undefined, files).filter((p) => !/^(android|ios): /.test(p))
  return { files, edit, problems, rules: join(dir, 'main/res/xml/data_extraction_rules.xml') }
}

describe('the shell check', () => {
  it('passes the committed shells, a commented-out permission included', () => {
    const s = shells('committed')
    expect(s.problems()).toEqual([])
    s.edit(s.files.manifest, '</manifest>', '<!-- <uses-permission android:name="android.permission.READ_MEDIA_VIDEO" /> -->\n</manifest>')
    expect(s.problems()).toEqual([])
  })

  type Change = (s: ReturnType<typeof shells>) => void
  it.each<[string, Change, RegExp[]]>([
    ['backup allowed', (s) => s.edit(s.files.manifest, 'android:allowBackup="false"', 'android:allowBackup="true"'), [/allowBackup="false"/]],
    ['no data extraction rules', (s) => s.edit(s.files.manifest, /\s*android:dataExtractionRules="[^"]*"/, ''), [/out of cloud-backup/, /out of device-transfer/]],
    [
      'shared preferences left in a device transfer',
      (s) => s.edit(s.rules, /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
      [/out of device-transfer/],
    ],
    ['a folder taken back into the cloud backup', (s) => s.edit(s.rules, '<cloud-backup>', '<cloud-backup>\n<include domain="file" path="." />'), [/out of cloud-backup/]],
    [
      'photo and video permissions',
      (s) =>
        s.edit(
          s.files.manifest,
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />\n<uses-permission android:name="android.permission.READ_MEDIA_VIDEO" />\n</manifest>',
        ),
      [/only the permissions INTERNET, CAMERA, POST_NOTIFICATIONS \(declared besides: READ_MEDIA_IMAGES, READ_MEDIA_VIDEO\)/],
    ],
    ['storage up to Android 12', (s) => s.edit(s.files.manifest, '</manifest>', '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />\n</manifest>'), [/declared besides: READ_EXTERNAL_STORAGE/]],
    ['no camera permission', (s) => s.edit(s.files.manifest, /<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''), [/permission CAMERA on every Android version/]],
    ['no Photo Picker backport', (s) => s.edit(s.files.manifest, /<service android:name="com\.google\.android\.gms\.metadata\.ModuleDependencies"[\s\S]*?<\/service>/, ''), [/backported Photo Picker/]],
    [
      'English as the development region',
      (s) => {
        s.edit(s.files.plist, /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)zh-Hans/, '$1en')
        s.edit(s.files.pbxproj, 'developmentRegion = "zh-Hans";', 'developmentRegion = en;')
      },
      [/project\.pbxproj: developmentRegion zh-Hans/, /Info\.plist: CFBundleDevelopmentRegion zh-Hans/],
    ],
  ])('names %s', (name, change, expected) => {
    const s = shells(name.replace(/\W+/g, '-'))
    change(s)
    const problems = s.problems()
    expect(problems).toHaveLength(expected.length)
    for (const p of expected) expect(problems.some((text) => p.test(text)), `${p} in ${JSON.stringify(problems)}`).toBe(true)
  })
})
