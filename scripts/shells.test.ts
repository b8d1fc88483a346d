// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { SHELL_FILES, shellProblems, writeVersions } from './shells.mjs'

/**
 * One folder for the whole run, with a subfolder for each case, so that an edit made by one case
 * can't reach another or the project's own files.
 */
const tmp = mkdtempSync(join(tmpdir(), 'shells-check-'))
afterAll(() => rmSync(tmp, { recursive: true, force: true }))

/** The committed shell files, copied so that a case can change them; the synced ones stay where they are. */
function shells(name: string) {
  const dir = join(tmp, name)
  // The spread leaves strings, androidIndex and iosIndex pointing at the project's own files, so a
  // case must not edit those. The gradle file and the manifest keep their depth below android/,
  // because shellProblems finds capacitor.settings.gradle two folders above the first and res/xml
  // beside the second.
  const files = {
    ...SHELL_FILES,
    gradle: join(dir, 'android/app/build.gradle'),
    manifest: join(dir, 'android/app/src/main/AndroidManifest.xml'),
    androidConfig: join(dir, 'android/capacitor.config.json'),
    plist: join(dir, 'Info.plist'),
    pbxproj: join(dir, 'project.pbxproj'),
    appDelegate: join(dir, 'AppDelegate.swift'),
    iosConfig: join(dir, 'ios/capacitor.config.json'),
  }
  // The two synced configurations are left out here, as they are written below. cpSync creates the
  // missing parent folders, which the later writes into android/ count on.
  for (const key of ['gradle', 'manifest', 'plist', 'pbxproj', 'appDelegate'] as const) cpSync(SHELL_FILES[key], files[key])
  cpSync(join(dirname(SHELL_FILES.manifest), 'res/xml'), join(dirname(files.manifest), 'res/xml'), { recursive: true })
  // the libraries the build merges, at their places in the project
  const settings = readFileSync(join(dirname(SHELL_FILES.gradle), '../capacitor.settings.gradle'), 'utf8')
  // The settings name each library relative to android/, which would lead nowhere from the
  // temporary folder, so '../x' becomes the project's root followed by /x. Otherwise the plugins'
  // manifests would read as empty and the check would report ACCESS_NETWORK_STATE as missing in
  // every case.
  writeFileSync(join(dir, 'android/capacitor.settings.gradle'), settings.replace(/new File\('\.\.\//g, `new File('${join(dirname(SHELL_FILES.gradle), '../..')}/`))
  // a synced configuration as a sync of the test build writes it
  const synced = { appId: 'com.moskaro.training', appName: 'Moskaro', webDir: 'build/test', android: { allowMixedContent: true } }
  // Only the ios folder has to be made: nothing was copied into it, while android/ exists since
  // the copies above.
  mkdirSync(dirname(files.iosConfig), { recursive: true })
  // JSON.stringify puts no space after a colon, and the mixed content case searches for exactly
  // that form.
  for (const config of [files.androidConfig, files.iosConfig]) writeFileSync(config, JSON.stringify(synced))
  // A string as `from` replaces the first occurrence only; a pattern with the g flag replaces all
  // of them. `to` may use $1 for a captured group.
  const edit = (path: string, from: string | RegExp, to: string) => {
    const before = readFileSync(path, 'utf8')
    const after = before.replace(from, to)
    // A case whose text has gone from the committed file stops here, rather than going on to check
    // shells it has not changed.
    if (after === before) throw new Error(`${path}: ${from} not found`)
    writeFileSync(path, after)
  }
  // what the synced shells lack (nothing synced yet, or an older build) is not these cases' concern
  const problems = () => shellProblems(undefined, files).filter((p) => !/^(android|ios): (a web build|synced web assets)/.test(p))
  const xml = (name: string) => join(dirname(files.manifest), 'res/xml', name)
  // problems() reads the files again at each call, so a case can check, edit and check once more.
  return { files, edit, problems, rules: xml('data_extraction_rules.xml'), paths: xml('file_paths.xml'), settings: join(dir, 'android/capacitor.settings.gradle'), dir }
}

describe('the shell check', () => {
  it('passes the committed shells, a commented-out permission included', () => {
    const s = shells('committed')
    expect(s.problems()).toEqual([])
    // Were comments not stripped before the permissions are collected, READ_MEDIA_VIDEO would be
    // reported as one permission too many.
    s.edit(s.files.manifest, '</manifest>', '<!-- <uses-permission android:name="android.permission.READ_MEDIA_VIDEO" /> -->\n</manifest>')
    expect(s.problems()).toEqual([])
  })

  type Change = (s: ReturnType<typeof shells>) => void
  // Each row holds a title, a change and one pattern for every problem the change must cause.
  // Taking out dataExtractionRules, for example, leaves no rules to read, so cloud-backup and
  // device-transfer both fail and the row needs two patterns.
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
      [/only the permissions INTERNET, CAMERA, POST_NOTIFICATIONS, ACCESS_NETWORK_STATE \(besides: READ_MEDIA_IMAGES, READ_MEDIA_VIDEO\)/],
    ],
    ['storage up to Android 12', (s) => s.edit(s.files.manifest, '</manifest>', '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />\n</manifest>'), [/besides: READ_EXTERNAL_STORAGE/]],
    [
      'a plugin that brings a permission of its own',
      (s) => {
        const plugin = join(s.dir, 'plugin/src/main')
        mkdirSync(plugin, { recursive: true })
        writeFileSync(join(plugin, 'AndroidManifest.xml'), '<manifest><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>')
        // Without the m flag, $ matches the end of the text, so this appends a library. Its path
        // is absolute, and resolve() in the check then takes it as it is.
        s.edit(s.settings, /$/, `\ninclude ':plugin'\nproject(':plugin').projectDir = new File('${join(s.dir, 'plugin')}')\n`)
      },
      [/besides: ACCESS_FINE_LOCATION/],
    ],
    [
      "a plugin's permission removed in the app's manifest",
      (s) => s.edit(s.files.manifest, '</manifest>', '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove" />\n</manifest>'),
      [/only the permissions .*ACCESS_NETWORK_STATE \(besides: none\)/],
    ],
    ['the file provider sharing all of the shared storage', (s) => s.edit(s.paths, '</paths>', '<external-path name="all" path="." />\n</paths>'), [/shares external-files-path Pictures\/, external-path \./]],
    ['the four-part version as the iOS short version', (s) => s.edit(s.files.pbxproj, /MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 1.1.8.8;'), [/MARKETING_VERSION 1\.1\.8 \(at most three parts\)/]],
    [
      'a usage text for saving to the photo library',
      (s) => s.edit(s.files.plist, '<key>NSCameraUsageDescription</key>', '<key>NSPhotoLibraryAddUsageDescription</key>\n\t<string>保存照片到相册。</string>\n\t<key>NSCameraUsageDescription</key>'),
      [/no NSPhotoLibraryAddUsageDescription/],
    ],
    ['armv7 as a required capability', (s) => s.edit(s.files.plist, '<key>UIRequiresFullScreen</key>', '<key>UIRequiredDeviceCapabilities</key>\n\t<array>\n\t\t<string>armv7</string>\n\t</array>\n\t<key>UIRequiresFullScreen</key>'), [/armv7/]],
    [
      'transport security opened to web content only',
      (s) => s.edit(s.files.plist, '<key>NSAllowsArbitraryLoads</key>', '<key>NSAllowsArbitraryLoadsInWebContent</key>\n\t\t<true/>\n\t\t<key>NSAllowsArbitraryLoads</key>'),
      [/which NSAllowsArbitraryLoadsInWebContent switches off/],
    ],
    ['no backup exclusion at launch', (s) => s.edit(s.files.appDelegate, /(didFinishLaunchingWithOptions[^{]*\{)\s*excludeDataFromBackup\(\)/, '$1'), [/AppDelegate\.swift: excludeDataFromBackup\(\) at launch/]],
    ["the web view's storage left in backups", (s) => s.edit(s.files.appDelegate, /\n.*"WebKit".*/, ''), [/AppDelegate\.swift/]],
    ['mixed content blocked, the document frame with it', (s) => s.edit(s.files.androidConfig, '"allowMixedContent":true', '"allowMixedContent":false'), [/android\.allowMixedContent/]],
    ['no camera permission', (s) => s.edit(s.files.manifest, /<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''), [/permission CAMERA on every Android version/]],
    ['no Photo Picker backport', (s) => s.edit(s.files.manifest, /<service android:name="com\.google\.android\.gms\.metadata\.ModuleDependencies"[\s\S]*?<\/service>/, ''), [/backported Photo Picker/]],
    [
      'English as the development region',
      (s) => {
        // The region stands in both files and each is checked on its own, hence two edits and two
        // expected problems.
        s.edit(s.files.plist, /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)zh-Hans/, '$1en')
        s.edit(s.files.pbxproj, 'developmentRegion = "zh-Hans";', 'developmentRegion = en;')
      },
      [/project\.pbxproj: developmentRegion zh-Hans/, /Info\.plist: CFBundleDevelopmentRegion zh-Hans/],
    ],
  ])('names %s', (name, change, expected) => {
    // The title becomes the folder name, 'no camera permission' giving no-camera-permission, so
    // titles should stay distinct.
    const s = shells(name.replace(/\W+/g, '-'))
    change(s)
    const problems = s.problems()
    // The exact count makes a row fail when its change also causes a problem it doesn't name.
    expect(problems).toHaveLength(expected.length)
    // The order of the problems doesn't matter; the second argument prints them all when a pattern
    // finds none.
    for (const p of expected) expect(problems.some((text) => p.test(text)), `${p} in ${JSON.stringify(problems)}`).toBe(true)
  })

  it('as the release check, names shells synced from the test build', () => {
    const s = shells('release')
    // The configurations written by shells() name build/test, so asking for dist must fail on both
    // platforms.
    const release = shellProblems(undefined, s.files, 'dist')
    for (const platform of ['android', 'ios']) expect(release.some((p) => p.startsWith(`${platform}: synced from dist/ (it holds build/test`)), platform).toBe(true)
    // With no build asked for, the same files pass: only the web directory made the difference.
    expect(s.problems()).toEqual([])
  })
})

describe('the version writer', () => {
  it('gives iOS a short version of three parts and the version code as its build number', () => {
    const s = shells('version')
    const identity = { displayName: 'Moskaro', appId: 'com.moskaro.training', versionName: '2.0.4.7', versionCode: 2047 }
    // No platform means both shells. Only files whose text changed are returned, so this
    // identity's version must differ from the committed one.
    expect(writeVersions(undefined, identity, s.files).sort()).toEqual([s.files.gradle, s.files.pbxproj].sort())
    const pbxproj = readFileSync(s.files.pbxproj, 'utf8')
    expect([...pbxproj.matchAll(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = ([^;]*);/g)].map((m) => `${m[1]} ${m[2]}`)).toEqual([
      'CURRENT_PROJECT_VERSION 2047',
      'MARKETING_VERSION 2.0.4',
      'CURRENT_PROJECT_VERSION 2047',
      'MARKETING_VERSION 2.0.4',
    ])
    expect(readFileSync(s.files.gradle, 'utf8')).toMatch(/versionCode 2047\s+versionName "2\.0\.4\.7"/)
    // The check gets the same identity as the writer; by default it would compare the files with
    // the app configuration's version instead.
    expect(shellProblems(identity, s.files).filter((p) => /version/i.test(p))).toEqual([])
  })
})
