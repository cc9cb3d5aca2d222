// @vitest-environment node
// The generated native projects: what the Android manifest and the iOS Info.plist declare, the native
// pictures as the art scripts draw them, and the settings the projects are made from.
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { nativeArt } from '../../../scripts/art/native'
import { toPng } from '../../../scripts/art/render'
import { DEFAULT_SERVER, nativeServerAddress } from '../../../scripts/native-settings'
import { MANIFEST, withAppLink } from '../../../scripts/native-sync'

/**
 * Three levels up from this folder. The trailing slash matters: without it, relative paths would
 * resolve beside the project root, not inside it.
 */
const root = new URL('../../../', import.meta.url)
const read = (path: string) => readFileSync(new URL(path, root), 'utf8')
/**
 * Read once while the file loads, so a missing manifest or plist stops all the tests here, not
 * just one.
 */
const manifest = read(MANIFEST)
const plist = read('ios/App/App/Info.plist')

/** The permissions the app's services need: the server, the network state, reminders, and the update install. */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
]

/**
 * [^>]* keeps the match within one tag but may cross line breaks, so attributes can stand in any
 * order or on lines of their own.
 */
const permissionsOf = (xml: string) => [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1])

/** The intent filters of the main activity, each as its own text. */
const filters = [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((m) => m[0])

/** The array under a key of the plist, as its strings. */
function plistStrings(key: string): string[] {
  // The pattern is built from a string, hence the doubled backslashes. The key goes in unescaped,
  // so it must hold no regular expression characters. The lazy group ends at the first closing
  // array tag.
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  // A missing key gives an empty list, so the comparison in the test reports it instead of a null
  // error.
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : []
}

function plistText(key: string): string {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? ''
}

describe('the Android manifest', () => {
  it('opens tavrix:// links', () => {
    const own = filters.find((f) => f.includes('android:scheme="tavrix"'))
    expect(own).toBeDefined()
    expect(own).toContain('android.intent.action.VIEW')
    expect(own).toContain('android.intent.category.BROWSABLE')
  })

  it('takes the share landing of the platform server as an app link', () => {
    // The expected link comes from the same settings function the projects are made from, so the
    // manifest must agree with the configured server.
    const url = new URL(nativeServerAddress())
    const link = filters.find((f) => f.includes('android:pathPrefix="/share/"'))
    expect(link).toContain('android:autoVerify="true"')
    // URL.protocol includes the colon ('https:'), which the manifest's scheme does not have.
    expect(link).toContain(`android:scheme="${url.protocol.slice(0, -1)}"`)
    expect(link).toContain(`android:host="${url.hostname}"`)
  })

  it('declares the Alipay, WeChat and QQ schemes it asks about', () => {
    // The search is limited to the queries block because intent filters carry android:scheme too
    // and would add entries such as tavrix.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? ''
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])
    expect(schemes).toEqual(['alipays', 'weixin', 'mqq'])
  })

  it('asks for the permissions the services need and no others', () => {
    // Both sides are sorted, so order is free, but a permission declared twice still fails. The
    // copy keeps sort() from reordering the shared constant.
    expect(permissionsOf(manifest).sort()).toEqual([...ALLOWED_PERMISSIONS].sort())
  })

  // Permissions in a plugin's own manifest end up in the built app through Android's manifest
  // merging, so checking the app's manifest alone would miss them.
  it('gets no other permission from the plugins it is built with', () => {
    const plugins = JSON.parse(read('package.json')).dependencies as Record<string, string>
    // Only direct dependencies with "capacitor" in their name are looked at, and those without an
    // Android manifest at the usual path are skipped.
    for (const name of Object.keys(plugins).filter((n) => /capacitor/.test(n))) {
      const file = new URL(`node_modules/${name}/android/src/main/AndroidManifest.xml`, root)
      if (!existsSync(file)) continue
      // The message names the plugin and the permission, since the loop covers many of both in one
      // test.
      for (const p of permissionsOf(readFileSync(file, 'utf8'))) expect(ALLOWED_PERMISSIONS, `${name}: ${p}`).toContain(p)
    }
  })
})

describe('the iOS Info.plist', () => {
  it('opens tavrix:// links and may ask about Alipay, WeChat and QQ', () => {
    expect(plistStrings('CFBundleURLSchemes')).toEqual(['tavrix'])
    expect(plistStrings('LSApplicationQueriesSchemes')).toEqual(['alipays', 'weixin', 'mqq'])
  })

  it.each(['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'])('says in Chinese why it asks: %s', (key) => {
    // The whole text must be Chinese characters and the two full-width marks; a Latin letter, a
    // digit or a full stop fails, and so does a missing key, because at least one character is
    // required.
    expect(plistText(key)).toMatch(/^[\u4e00-\u9fff，、]+$/)
  })

  it('stays in portrait', () => {
    expect(plistStrings('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
  })
})

describe('the native settings', () => {
  // The result is a bare origin: surrounding blanks and the closing slash go, while a port such as
  // 8080 stays.
  it.each([
    [undefined, DEFAULT_SERVER],
    ['https://esports.example.com/', 'https://esports.example.com'],
    [' http://192.168.1.5:8080 ', 'http://192.168.1.5:8080'],
  ])('the server %s is %s', (value, origin) => {
    expect(nativeServerAddress(value)).toBe(origin)
  })

  // Anything an origin cannot hold is refused, not cut off: a path, a query or a login, as well as
  // a scheme other than http or https, or none. The error must name TAVRIX_SERVER so that the
  // setting to correct is clear.
  it.each(['ftp://x.test', 'https://x.test/app', 'https://x.test/?a=1', 'https://user:pw@x.test', 'x.test'])('refuses %s as the server', (value) => {
    expect(() => nativeServerAddress(value)).toThrow('TAVRIX_SERVER')
  })

  it('writes the app link for the server set, and only that filter', () => {
    const changed = withAppLink(manifest, 'https://esports.example.com')
    expect(changed).toContain('android:scheme="https" android:host="esports.example.com" android:pathPrefix="/share/"')
    // The block between the app-link markers is cut from both texts, and what remains must be
    // identical character for character.
    expect(changed.replace(/<!-- app-link[\s\S]*?<!-- \/app-link -->/, '')).toBe(manifest.replace(/<!-- app-link[\s\S]*?<!-- \/app-link -->/, ''))
    // Going back to the configured server must restore the file exactly, which holds only while
    // the manifest on disk was written for that server.
    expect(withAppLink(changed, nativeServerAddress())).toBe(manifest)
  })

  it('the app\'s identity is the same in both projects', () => {
    // The gaps in the pattern match any text, but the three entries must keep this order. A
    // version change has to be made in the Gradle file, the Xcode project and the expectations
    // here together.
    expect(read('android/app/build.gradle')).toMatch(/applicationId "com\.tavrix\.esports"[\s\S]*versionCode 150[\s\S]*versionName "1\.5\.0"/)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tavrix电竞</string>')
    expect(plistText('CFBundleDisplayName')).toBe('Tavrix电竞')
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(pbx).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.tavrix.esports;')
    expect(pbx).toContain('MARKETING_VERSION = 1.5.0;')
  })
})

describe('the native pictures', () => {
  // The large launch pictures take a few seconds to draw on a busy machine; each drawing is made once.
  it('are the drawings of the art scripts', { timeout: 30_000 }, () => {
    // Keyed by the SVG text, so files that share a drawing are rendered once and compared with the
    // same bytes.
    const drawn = new Map<string, Buffer>()
    for (const art of nativeArt()) {
      if (!drawn.has(art.svg)) drawn.set(art.svg, toPng(art.svg))
      // This is a byte comparison, so any change to a drawing or to how toPng encodes it requires
      // the stored pictures to be written anew. The file name is passed along to show which one
      // differs.
      expect(readFileSync(new URL(art.file, root)).equals(drawn.get(art.svg)!), art.file).toBe(true)
    }
  })
})
