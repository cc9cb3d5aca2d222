// `npm run native:sync`: the web app built for the native shells, their icons and launch screens drawn,
// the share landing's app link set to the platform server, then `cap sync` (web files and plugins into
// android/ and ios/). Needs npm only: neither the Android SDK nor Xcode nor CocoaPods.
// The server is the setting TAVRIX_SERVER (default: see native-settings.ts).
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { nativeArt } from './art/native.ts'
import { toPng } from './art/render.ts'
import { nativeServerAddress } from './native-settings.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const APP_LINK = /(<!-- app-link:[^\n]*-->\n)([\s\S]*?)(\s*<!-- \/app-link -->)/

/** The manifest with its app-link filter naming the server's share landing. */
export function withAppLink(manifest: string, server: string): string {
  if (!APP_LINK.test(manifest)) throw new Error('the manifest has no app-link block')
  const url = new URL(server)
  const port = url.port ? ` android:port="${url.port}"` : ''
  const filter = [
    `            <intent-filter android:autoVerify="true">`,
    `                <action android:name="android.intent.action.VIEW" />`,
    `                <category android:name="android.intent.category.DEFAULT" />`,
    `                <category android:name="android.intent.category.BROWSABLE" />`,
    `                <data android:scheme="${url.protocol.slice(0, -1)}" android:host="${url.hostname}"${port} android:pathPrefix="/share/" />`,
    `            </intent-filter>`,
  ].join('\n')
  return manifest.replace(APP_LINK, (_m, open: string, _old: string, close: string) => `${open}${filter}${close}`)
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status}`)
}

function main(): void {
  const server = nativeServerAddress()
  console.log(`native shells for the server ${server}`)
  for (const art of nativeArt()) {
    const target = resolve(root, art.file)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, toPng(art.svg))
  }
  const manifestPath = resolve(root, MANIFEST)
  writeFileSync(manifestPath, withAppLink(readFileSync(manifestPath, 'utf8'), server))
  run('npx', ['vite', 'build', '--outDir', 'dist-native', '--emptyOutDir'], { ...process.env, VITE_BASE_URL: server })
  // The phone reads the files from its own package: the compressed copies for web servers stay out of it.
  for (const file of readdirSync(resolve(root, 'dist-native'), { recursive: true, encoding: 'utf8' })) {
    if (/\.(br|gz)$/.test(file)) rmSync(resolve(root, 'dist-native', file))
  }
  run('npx', ['cap', 'sync'], { ...process.env, TAVRIX_SERVER: server })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
