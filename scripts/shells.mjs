// The Android and iOS shells against the app configuration (src/common/appConfig.ts), the one
// source of the app's identity and version.
//   node scripts/shells.mjs version   writes the version name and code into the shells; Capacitor
//                                     runs it before every copy and sync (package.json hook)
//   node scripts/shells.mjs check     reads the synced shells for what the app needs on a phone and
//                                     prints every entry that is missing; exits 1 if any is. The
//                                     shells must hold the release build (dist/, `npm run build`)
//   node scripts/shells.mjs check DIR the same for copies of the shells in DIR (DIR/android, DIR/ios),
//                                     synced from any build: `npm test` syncs its build there
// SHELLS_DIR, when set, is where `version` writes (capacitor.config.ts syncs into the same folder).
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const file = (...p) => join(root, ...p)

/** The web build a package is made from (capacitor.config.ts's webDir when no other is named). */
export const RELEASE_WEB_DIR = 'dist'

/** The files of the shells in `dir`, the folder holding android/ and ios/ (the project's own by default). */
export function shellFiles(dir = root) {
  const at = (...p) => join(dir, ...p)
  return {
    gradle: at('android/app/build.gradle'),
    manifest: at('android/app/src/main/AndroidManifest.xml'),
    strings: at('android/app/src/main/res/values/strings.xml'),
    androidConfig: at('android/app/src/main/assets/capacitor.config.json'),
    androidIndex: at('android/app/src/main/assets/public/index.html'),
    pbxproj: at('ios/App/App.xcodeproj/project.pbxproj'),
    plist: at('ios/App/App/Info.plist'),
    appDelegate: at('ios/App/App/AppDelegate.swift'),
    iosConfig: at('ios/App/App/capacitor.config.json'),
    iosIndex: at('ios/App/App/public/index.html'),
  }
}

export const SHELL_FILES = shellFiles()

/**
 * The iOS short version: the App Store takes at most three parts, so "1.1.8.8" ships as "1.1.8";
 * the build number (the version code) tells the fourth part apart.
 */
export function iosShortVersion(versionName) {
  return versionName.split('.').slice(0, 3).join('.')
}

// What the app asks for: the network, the camera (the face pages, photos of documents) and push
// notifications. Pictures come through the system Photo Picker and videos through the web view's
// file chooser, neither needing a storage permission, and nothing is saved to the gallery.
const ANDROID_PERMISSIONS = ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS']
// what the plugins' own manifests add to the merged one (the network plugin reads the connection state)
const PLUGIN_PERMISSIONS = ['ACCESS_NETWORK_STATE']

/** displayName, appId, versionName and versionCode as the app configuration states them. */
function appIdentity(source = readFileSync(file('src/common/appConfig.ts'), 'utf8')) {
  const text = (key) => source.match(new RegExp(`\\b${key}:\\s*'([^']*)'`))?.[1]
  const versionCode = source.match(/\bversionCode:\s*(\d+)/)?.[1]
  const identity = { displayName: text('displayName'), appId: text('appId'), versionName: text('versionName'), versionCode: Number(versionCode) }
  if (!identity.displayName || !identity.appId || !identity.versionName || !versionCode) {
    throw new Error('src/common/appConfig.ts: displayName, appId, versionName or versionCode not found')
  }
  return identity
}

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`)
  return text.replace(new RegExp(pattern.source, `${pattern.flags}g`), replacement)
}

/** Writes the version into the shell of the platform (both when none is named); returns the files changed. */
export function writeVersions(platform, identity = appIdentity(), files = SHELL_FILES) {
  const edits = []
  if (platform !== 'ios' && existsSync(files.gradle)) {
    edits.push([
      files.gradle,
      (t) =>
        replaceAll(
          replaceAll(t, /^(\s*)versionCode\s+\d+\s*$/m, `$1versionCode ${identity.versionCode}`, 'versionCode in build.gradle'),
          /^(\s*)versionName\s+"[^"]*"\s*$/m,
          `$1versionName "${identity.versionName}"`,
          'versionName in build.gradle',
        ),
    ])
  }
  if (platform !== 'android' && existsSync(files.pbxproj)) {
    edits.push([
      files.pbxproj,
      (t) =>
        replaceAll(
          replaceAll(t, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${iosShortVersion(identity.versionName)};`, 'MARKETING_VERSION in project.pbxproj'),
          /CURRENT_PROJECT_VERSION = [^;]*;/,
          `CURRENT_PROJECT_VERSION = ${identity.versionCode};`,
          'CURRENT_PROJECT_VERSION in project.pbxproj',
        ),
    ])
  }
  const changed = []
  for (const [path, edit] of edits) {
    const before = readFileSync(path, 'utf8')
    const after = edit(before)
    if (after !== before) {
      writeFileSync(path, after)
      changed.push(path)
    }
  }
  return changed
}

function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** The value after <key>name</key> in a plist: a string, true/false, or the raw array or dict text. */
function plistValue(plist, key) {
  const m = plist.match(new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>|<dict>([\\s\\S]*?)</dict>)`))
  if (!m) return undefined
  if (m[2] !== undefined) return m[2]
  if (m[3] !== undefined) return m[3] === 'true'
  return m[4] ?? m[5]
}

const withoutComments = (xml) => (xml ?? '').replace(/<!--[\s\S]*?-->/g, '')

/** Whether the rules exclude all of `domain` (no path, or the domain's own folder). */
function excludesDomain(rules, domain) {
  return [...rules.matchAll(/<exclude\b[^>]*>/g)].some(([tag]) => {
    const path = tag.match(/\bpath="([^"]*)"/)?.[1]
    return tag.includes(`domain="${domain}"`) && (path === undefined || path === '' || path === '.')
  })
}

const strings = (xml) => [...(xml ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
const CHINESE = /[\u4e00-\u9fff]/

/**
 * Every entry the shells lack, as a list of texts (empty when all is in place). With `webDir` the
 * shells must have been synced from that build; without it, from the build their configuration names.
 */
export function shellProblems(identity = appIdentity(), files = SHELL_FILES, webDir = undefined) {
  const problems = []
  const need = (ok, what) => {
    if (!ok) problems.push(what)
  }
  // each shell against the web build its synced configuration names (capacitor.config.ts's webDir)
  const syncedWeb = (platform, config, shellIndex) => {
    if (webDir !== undefined) {
      need(config?.webDir === webDir, `${platform}: synced from ${webDir}/ (it holds ${config?.webDir ?? 'no synced capacitor.config.json'}; \`npm run build\`, then \`npx cap sync\`)`)
    }
    const webIndex = config?.webDir ? read(join(root, config.webDir, 'index.html')) : null
    need(webIndex !== null, `${platform}: a web build to compare the shell with (${config?.webDir ?? 'no synced capacitor.config.json'}/index.html)`)
    need(webIndex !== null && read(shellIndex) === webIndex, `${platform}: synced web assets equal to the fresh build (npx cap sync)`)
  }

  // Android
  const gradle = read(files.gradle) ?? ''
  need(gradle.includes(`applicationId "${identity.appId}"`), `build.gradle: applicationId "${identity.appId}"`)
  need(new RegExp(`^\\s*versionName\\s+"${identity.versionName.replace(/\./g, '\\.')}"\\s*$`, 'm').test(gradle), `build.gradle: versionName "${identity.versionName}"`)
  need(new RegExp(`^\\s*versionCode\\s+${identity.versionCode}\\s*$`, 'm').test(gradle), `build.gradle: versionCode ${identity.versionCode}`)
  need((read(files.strings) ?? '').includes(`<string name="app_name">${identity.displayName}</string>`), `strings.xml: app_name "${identity.displayName}"`)

  const manifest = withoutComments(read(files.manifest))
  const resXml = (name) => (name ? withoutComments(read(join(dirname(files.manifest), 'res', 'xml', `${name}.xml`))) : '')
  const permissionTags = (xml) => [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => m[0])
  const permissionName = (tag) => tag.match(/android:name="android\.permission\.(\w+)"/)?.[1] ?? tag
  const tags = permissionTags(manifest)
  const removal = (tag) => /tools:node="remove"/.test(tag)
  const permissions = tags.filter((tag) => !removal(tag))
  const declared = permissions.map(permissionName)
  const removed = tags.filter(removal).map(permissionName)
  // the package gets the permissions of every library the build merges in: the plugins and Capacitor's own
  const androidDir = dirname(dirname(files.gradle))
  const libraries = [...(read(join(androidDir, 'capacitor.settings.gradle')) ?? '').matchAll(/projectDir = new File\('([^']+)'\)/g)]
  const merged = new Set(declared)
  for (const [, dir] of libraries)
    for (const tag of permissionTags(withoutComments(read(resolve(androidDir, dir, 'src/main/AndroidManifest.xml'))))) merged.add(permissionName(tag))
  for (const name of removed) merged.delete(name)
  const expected = [...ANDROID_PERMISSIONS, ...PLUGIN_PERMISSIONS]
  const extra = [...merged].filter((name) => !expected.includes(name))
  need(
    extra.length === 0 && PLUGIN_PERMISSIONS.every((name) => merged.has(name)),
    `AndroidManifest.xml: with the plugins' manifests merged, only the permissions ${expected.join(', ')} (besides: ${extra.join(', ') || 'none'})`,
  )
  for (const name of ANDROID_PERMISSIONS) {
    const p = permissions[declared.indexOf(name)]
    need(p && !p.includes('maxSdkVersion'), `AndroidManifest.xml: permission ${name} on every Android version`)
  }
  const application = manifest.match(/<application\b[\s\S]*<\/application>/)?.[0] ?? ''
  need(
    /<service[^>]*android:name="com\.google\.android\.gms\.metadata\.ModuleDependencies"[^>]*>(?:(?!<\/service>)[\s\S])*<meta-data[^>]*android:name="photopicker_activity:0:required"/.test(application),
    'AndroidManifest.xml: the ModuleDependencies service, so that older phones install the backported Photo Picker',
  )
  const applicationTag = application.match(/^<application\b[^>]*>/)?.[0] ?? ''
  need(/android:allowBackup="false"/.test(applicationTag), 'AndroidManifest.xml: android:allowBackup="false" (the web view\'s storage holds the session and the face picture)')
  const rules = resXml(applicationTag.match(/android:dataExtractionRules="@xml\/(\w+)"/)?.[1])
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? ''
    need(
      !/<include\b/.test(body) && ['root', 'sharedpref'].every((domain) => excludesDomain(body, domain)),
      `AndroidManifest.xml: data extraction rules keeping the whole data folder and the shared preferences out of ${section}`,
    )
  }
  const nscXml = resXml(applicationTag.match(/android:networkSecurityConfig="@xml\/(\w+)"/)?.[1])
  need(
    /<base-config[^>]*cleartextTrafficPermitted="true"/.test(nscXml) && !/<domain-config[^>]*cleartextTrafficPermitted="false"/.test(nscXml),
    'AndroidManifest.xml: a network security configuration allowing clear-text HTTP to every host',
  )
  const fixed = manifest.match(/<activity[^>]*android:screenOrientation="([^"]*)"/)?.[1]
  need(fixed === undefined || fixed === 'portrait', `AndroidManifest.xml: the activity fixed to "${fixed}" (the app runs in portrait)`)
  const paths = withoutComments(resXml(application.match(/android:name="android\.support\.FILE_PROVIDER_PATHS"[^>]*android:resource="@xml\/(\w+)"/)?.[1]))
  const shared = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(([, kind, path]) => `${kind} ${path}`)
  need(
    shared.length === 1 && shared[0] === 'external-files-path Pictures/',
    `file_paths.xml: the file provider sharing only the camera's photos (external-files-path Pictures/; shares ${shared.join(', ') || 'nothing'})`,
  )
  const androidConfig = readJson(files.androidConfig)
  need(androidConfig?.appId === identity.appId && androidConfig?.appName === identity.displayName, 'android: synced capacitor.config.json with the app id and name')
  // the document preview frames the server's viewer page, often http: a frame is mixed content that only "always allow" lets in
  need(androidConfig?.android?.allowMixedContent === true, 'android: synced capacitor.config.json with android.allowMixedContent (the document viewer of an http server in a frame)')
  syncedWeb('android', androidConfig, files.androidIndex)

  // iOS
  const pbxproj = read(files.pbxproj) ?? ''
  const settings = (key) => [...pbxproj.matchAll(new RegExp(`\\b${key} = ([^;]*);`, 'g'))].map((m) => m[1].replace(/^"|"$/g, ''))
  const allAre = (key, value) => settings(key).length > 0 && settings(key).every((v) => v === String(value))
  need(allAre('PRODUCT_BUNDLE_IDENTIFIER', identity.appId), `project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER ${identity.appId}`)
  need(allAre('MARKETING_VERSION', iosShortVersion(identity.versionName)), `project.pbxproj: MARKETING_VERSION ${iosShortVersion(identity.versionName)} (at most three parts)`)
  need(allAre('CURRENT_PROJECT_VERSION', identity.versionCode), `project.pbxproj: CURRENT_PROJECT_VERSION ${identity.versionCode}`)
  need(allAre('developmentRegion', 'zh-Hans'), 'project.pbxproj: developmentRegion zh-Hans')

  const plist = read(files.plist) ?? ''
  need(plistValue(plist, 'CFBundleDevelopmentRegion') === 'zh-Hans', "Info.plist: CFBundleDevelopmentRegion zh-Hans, so that the system's own texts in the app are Chinese")
  need(plistValue(plist, 'CFBundleShortVersionString') === '$(MARKETING_VERSION)', 'Info.plist: CFBundleShortVersionString from MARKETING_VERSION')
  need(plistValue(plist, 'CFBundleVersion') === '$(CURRENT_PROJECT_VERSION)', 'Info.plist: CFBundleVersion from CURRENT_PROJECT_VERSION')
  need(plistValue(plist, 'CFBundleDisplayName') === identity.displayName, `Info.plist: CFBundleDisplayName "${identity.displayName}"`)
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const text = plistValue(plist, key)
    need(typeof text === 'string' && CHINESE.test(text), `Info.plist: ${key} saying in Chinese why`)
  }
  need(plistValue(plist, 'NSPhotoLibraryAddUsageDescription') === undefined, 'Info.plist: no NSPhotoLibraryAddUsageDescription (nothing is saved to the photo library)')
  const ats = plistValue(plist, 'NSAppTransportSecurity') ?? ''
  // any of the narrower keys makes iOS ignore NSAllowsArbitraryLoads, and native HTTP to an http server fails
  const narrower = ['NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking'].filter((key) => plistValue(ats, key) !== undefined)
  need(
    plistValue(ats, 'NSAllowsArbitraryLoads') === true && narrower.length === 0,
    `Info.plist: NSAppTransportSecurity allowing http servers to native HTTP (NSAllowsArbitraryLoads${narrower.length ? `, which ${narrower.join(', ')} switches off` : ''})`,
  )
  const delegate = read(files.appDelegate) ?? ''
  const excluding = delegate.match(/func excludeDataFromBackup\(\)[\s\S]*?\n    }\n/)?.[0] ?? ''
  need(
    /didFinishLaunchingWithOptions[^{]*\{[^}]*\bexcludeDataFromBackup\(\)/.test(delegate) &&
      /isExcludedFromBackup = true/.test(excluding) &&
      ['"WebKit"', '"Cookies"', '.cachesDirectory', '.applicationSupportDirectory', '.documentDirectory'].every((folder) => excluding.includes(folder)),
    "AppDelegate.swift: excludeDataFromBackup() at launch, keeping Library/WebKit (the web view's storage), Library/Cookies, Caches, Application Support and Documents out of backups",
  )
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const list = strings(plistValue(plist, key))
    need(list[0] === 'UIInterfaceOrientationPortrait' && !list.includes('UIInterfaceOrientationPortraitUpsideDown'), `Info.plist: ${key} starting upright portrait, never upside down`)
  }
  need(plistValue(plist, 'UIRequiresFullScreen') === true, 'Info.plist: UIRequiresFullScreen, so that the portrait lock holds on an iPad')
  need(!strings(plistValue(plist, 'UIRequiredDeviceCapabilities')).includes('armv7'), 'Info.plist: no armv7 in UIRequiredDeviceCapabilities (the app is built for arm64)')
  const iosConfig = readJson(files.iosConfig)
  need(iosConfig?.appId === identity.appId && iosConfig?.appName === identity.displayName, 'ios: synced capacitor.config.json with the app id and name')
  syncedWeb('ios', iosConfig, files.iosIndex)
  return problems
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2]
  if (command === 'version') {
    const platform = process.env.CAPACITOR_PLATFORM_NAME || process.argv[3]
    const files = process.env.SHELLS_DIR ? shellFiles(resolve(root, process.env.SHELLS_DIR)) : SHELL_FILES
    for (const path of writeVersions(platform, undefined, files)) console.log(`shell version written: ${path}`)
  } else if (command === 'check') {
    const copies = process.argv[3]
    const problems = copies ? shellProblems(undefined, shellFiles(resolve(root, copies))) : shellProblems(undefined, SHELL_FILES, RELEASE_WEB_DIR)
    for (const p of problems) console.log(`shells: missing ${p}`)
    if (!problems.length) console.log('shells: identity, version, permissions, backup rules, web content, region, usage texts and orientation in place')
    process.exit(problems.length ? 1 : 0)
  } else {
    console.error('usage: node scripts/shells.mjs version [android|ios] | check [DIR]')
    process.exit(2)
  }
}
