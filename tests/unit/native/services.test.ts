// The native form of each device service, against its plugin mocked at the module boundary: what it asks
// the plugin, and what the app does with the answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The never parameter lets a handler for any event shape be stored in one map; fire casts the
 * event to never in turn to call it.
 */
type Listener = (event: never) => void

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories read has to be
 * created by vi.hoisted or it would not exist yet. The listeners and prefs maps are the state
 * behind the fakes: tests fill prefs to stand for what the device already holds, and use fire to
 * play a system event.
 */
const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>()
  // Builds the addListener of one plugin. Handlers are filed under plugin and event together, so a
  // resume handler of App is found under 'App:resume' and cannot be mixed up with another plugin's
  // event of the same name.
  const on = (name: string) => vi.fn(async (event: string, cb: Listener) => {
    const key = `${name}:${event}`
    listeners.set(key, [...(listeners.get(key) ?? []), cb])
    // Removal goes by identity and stores a new array instead of changing the old one, so a
    // handler that removes itself while fire is looping does not make the loop skip its neighbour.
    return { remove: vi.fn(async () => listeners.set(key, (listeners.get(key) ?? []).filter((l) => l !== cb))) }
  })
  // Preferences hold strings only, so the values put here are the serialised text and not the
  // objects the app reads.
  const prefs = new Map<string, string>()
  return {
    listeners,
    // Calls the handlers synchronously in the order they were added and does not wait for promises
    // they return. A key nobody listens to does nothing, so a misspelt key shows only through the
    // assertion that follows.
    fire(key: string, event: unknown) {
      for (const cb of listeners.get(key) ?? []) cb(event as never)
    },
    prefs,
    Capacitor: { getPlatform: vi.fn(() => 'android'), isNativePlatform: () => true },
    Preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
      clear: vi.fn(async () => prefs.clear()),
    },
    SecureStorage: {
      setKeyPrefix: vi.fn(async () => undefined),
      setItem: vi.fn(async () => undefined),
      getItem: vi.fn(async (): Promise<string | null> => null),
      removeItem: vi.fn(async () => undefined),
      clear: vi.fn(async () => undefined),
    },
    AppLauncher: { canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) },
    Share: { share: vi.fn(async () => ({})) },
    Clipboard: { write: vi.fn(async () => undefined) },
    Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })), addListener: on('Network') },
    App: { addListener: on('App'), getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined), exitApp: vi.fn(async () => undefined) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    StatusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
    Filesystem: { downloadFile: vi.fn(), addListener: on('Filesystem') },
    FileOpener: { openFile: vi.fn(async () => undefined) },
    Media: { getAlbums: vi.fn(async () => ({ albums: [{ name: 'Tavrix电竞', identifier: '/media/Tavrix电竞' }] })), createAlbum: vi.fn(async () => undefined), savePhoto: vi.fn(async () => ({ filePath: '/media/x.jpg' })) },
    Camera: { pickImages: vi.fn() },
    LocalNotifications: {
      checkPermissions: vi.fn(async () => ({ display: 'granted' })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      schedule: vi.fn(async () => ({ notifications: [] })),
      cancel: vi.fn(async () => undefined),
      addListener: on('LocalNotifications'),
    },
  }
})

// From here each plugin package is replaced by its fake, so both the platform code and the
// assertions below work on the same vi.fn objects.
vi.mock('@capacitor/core', () => ({ Capacitor: plugins.Capacitor }))
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }))
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }))
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }))
vi.mock('@capacitor/app', () => ({ App: plugins.App }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }))
// Style is replaced along with the plugin because the platform code reads its members as values;
// the assertions on the status bar compare with these strings.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: plugins.FileOpener }))
vi.mock('@capacitor-community/media', () => ({ Media: plugins.Media }))
vi.mock('@capacitor/camera', () => ({ Camera: plugins.Camera }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }))
/**
 * Hoisted for the same reason as the plugins: the vant factory on the next line reads it before
 * ordinary constants are initialised.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showToast: toast, showLoadingToast: vi.fn(), closeToast: vi.fn() }))
// The toast's style entry is a side-effect import, and an empty module satisfies it without
// loading a stylesheet.
vi.mock('vant/es/toast/style', () => ({}))

import { useNativeForms } from '@/platform/shell'
import { startNative } from '@/platform/native/index'
import { clearAll, readValue, writeValue } from '@/platform/storage'
import { readSecret, saveSecret } from '@/platform/secure'
import { isPayAppInstalled, launchMiniProgram, openAlipayPayment } from '@/platform/payment'
import { copyText, isAppInstalled, systemShare } from '@/platform/share'
import { isOffline, onConnectivityChange } from '@/platform/network'
import { onAppShow } from '@/platform/lifecycle'
import { downloadWithProgress, installPackage } from '@/platform/download'
import { pickImages } from '@/platform/media'
import { cancelRoomReminder, scheduleRoomReminder } from '@/platform/reminders'
import { closeSplash } from '@/platform/splash'
import { appAddress } from '@/platform/app-address'
import { osName } from '@/platform/os'
import { common } from '@/utils/common'

/**
 * Starts the app in its native form. The platform is set first so that everything startNative sets
 * up sees the chosen OS, and useNativeForms then puts the result behind the platform functions.
 * Whatever the device should already hold or answer at start, such as stored preferences or the
 * network state, must be arranged before this call.
 */
async function nativeApp(os: 'android' | 'ios' = 'android') {
  plugins.Capacitor.getPlatform.mockReturnValue(os)
  useNativeForms(await startNative())
}

/**
 * Reads the message of each toast in the order shown. It expects the object form of showToast; a
 * plain string argument would come out as undefined.
 */
const toasts = () => toast.mock.calls.map(([o]) => (o as { message: string }).message)

beforeEach(() => {
  // Each nativeApp call registers its handlers again, so without this a fired event would also
  // reach the handlers left by earlier tests.
  plugins.listeners.clear()
  plugins.prefs.clear()
  vi.stubEnv('VITE_BASE_URL', 'https://esports.test')
})

afterEach(() => {
  // Passing null takes the native forms away again. The last reminder test depends on it, as it
  // checks the web behaviour without starting the native app.
  useNativeForms(null)
  vi.unstubAllEnvs()
  localStorage.clear()
})

describe('the key-value store in the preferences', () => {
  it('reads in what the preferences hold before the app starts, and writes each change through', async () => {
    // Has to be stored before the start: readValue answers synchronously, so it can only give what
    // was read in while starting.
    plugins.prefs.set('banner', '[{"id":1}]')
    await nativeApp()
    expect(readValue('banner')).toEqual([{ id: 1 }])
    writeValue('token', 'abc')
    // writeValue returns before the plugin has been called, hence the wait. The value is stored as
    // JSON, so the string abc arrives with its quotes as "abc".
    await vi.waitFor(() => expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'token', value: '"abc"' }))
    // The web view's own storage is not used at all.
    expect(localStorage.length).toBe(0)
    // The next read already finds nothing, while the preferences themselves are emptied a little
    // later and have to be waited for.
    clearAll()
    expect(readValue('banner')).toBeUndefined()
    await vi.waitFor(() => expect(plugins.prefs.size).toBe(0))
  })
})

describe('the secure credential store in the keystore', () => {
  it('keeps the password in the secure store under the app\'s prefix, never in the preferences', async () => {
    await nativeApp()
    expect(await saveSecret('password', 'p@ss')).toBe(true)
    expect(plugins.SecureStorage.setKeyPrefix).toHaveBeenCalledWith('tavrix.')
    expect(plugins.SecureStorage.setItem).toHaveBeenCalledWith('password', 'p@ss')
    // Gives a write that was queued but not awaited a turn to run, so that the negative check
    // below does not pass merely by being early.
    await Promise.resolve()
    expect(plugins.Preferences.set).not.toHaveBeenCalled()
    // The fake store keeps nothing and answers null by default, so the saved password has to be
    // supplied for this one read.
    plugins.SecureStorage.getItem.mockResolvedValueOnce('p@ss')
    expect(await readSecret('password')).toBe('p@ss')
  })

  // The refusal is turned into false instead of a rejection, and the key is removed as well.
  // Otherwise a later readSecret could return the previous password although the user has just
  // entered another.
  it('a save the keystore refuses answers false and leaves no older secret behind', async () => {
    await nativeApp()
    plugins.SecureStorage.setItem.mockRejectedValueOnce(new Error('keystore locked'))
    expect(await saveSecret('password', 'new')).toBe(false)
    expect(plugins.SecureStorage.removeItem).toHaveBeenCalledWith('password')
  })

  it('clear-all empties the secure store too', async () => {
    await nativeApp()
    clearAll()
    // clearAll is not awaited, so the call to the secure store may come after it returns.
    await vi.waitFor(() => expect(plugins.SecureStorage.clear).toHaveBeenCalled())
  })
})

describe('installed checks and the payment hand-off', () => {
  it.each([
    ['alipay', 'alipays://'],
    ['weixin', 'weixin://'],
  ] as const)('asks the system whether %s answers %s', async (app, scheme) => {
    await nativeApp()
    // The fake answers true unless told otherwise; answering false here proves that the result
    // comes from the system's reply.
    plugins.AppLauncher.canOpenUrl.mockResolvedValueOnce({ value: false })
    expect(await isPayAppInstalled(app)).toBe(false)
    expect(plugins.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: scheme })
  })

  // The same payment address is wrapped in Alipay's own scheme on Android and handed over
  // unchanged on iOS.
  it.each([
    ['android', 'alipays://platformapi/startapp?saId=10000007&qrcode=https://pay.test/7?a=1'],
    ['ios', 'https://pay.test/7?a=1'],
  ] as const)('on %s hands the system the payment link', async (os, link) => {
    await nativeApp(os)
    // The answer is a plain boolean, not a promise, so openUrl must already have been called when
    // the function returns.
    expect(openAlipayPayment('https://pay.test/7?a=1')).toBe(true)
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: link })
  })

  it('launches the WeChat mini program through WeChat\'s link, with the order in its query', async () => {
    await nativeApp()
    // The path is split at its question mark: the page part loses its leading slash, and each part
    // is encoded by itself. The order's query becomes order_id%3D7%26payment_id%3D12, so its
    // ampersand cannot be taken for a separator of the outer link.
    expect(await launchMiniProgram({ id: 'wx123', path: '/pages/order/orderDetail?order_id=7&payment_id=12', type: 0 })).toBe(true)
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({
      url: 'weixin://dl/business/?appid=wx123&path=pages%2Forder%2ForderDetail&query=order_id%3D7%26payment_id%3D12&env_version=release',
    })
    expect(await launchMiniProgram({ id: '', path: '/pages/x', type: 0 })).toBe(false)
  })

  it('comes back to the foreground from the payment app: the page is shown again (it re-reads its order)', async () => {
    await nativeApp()
    const shown = vi.fn()
    onAppShow(shown)
    // Registering calls the handler once straight away, so the resume event below brings the count
    // to two, not one.
    expect(shown).toHaveBeenCalledTimes(1)
    plugins.fire('App:resume', undefined)
    expect(shown).toHaveBeenCalledTimes(2)
  })
})

describe('sharing, the clipboard and the network', () => {
  it('"微信应用未安装" only when the system says WeChat is missing', async () => {
    await nativeApp()
    // Answers by address, so that only the WeChat scheme is missing. A fixed false would not show
    // that each app is asked for by its own scheme.
    plugins.AppLauncher.canOpenUrl.mockImplementation(async ({ url }: { url: string }) => ({ value: url !== 'weixin://' }))
    expect(await isAppInstalled('weixin')).toBe(false)
    expect(await isAppInstalled('qq')).toBe(true)
    expect(plugins.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'mqq://' })
  })

  it('shares through the share sheet; a closed sheet is no success', async () => {
    await nativeApp()
    const req = { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'T', summary: 'S', href: 'https://esports.test/share/room-1.html' } as const
    expect(await systemShare(req)).toBe('shared')
    // Only the content reaches the plugin: the summary becomes the text, the href the url, and the
    // title serves for the dialog as well. Provider and scene are not passed on, since the player
    // picks the target in the sheet.
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: 'https://esports.test/share/room-1.html', dialogTitle: 'T' })
    // The plugin reports a closed sheet as a rejection, which has to reach the caller; swallowing
    // it would let the caller treat the share as done.
    plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(systemShare(req)).rejects.toThrow('Share canceled')
    await copyText('房间信息')
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: '房间信息' })
  })

  it('follows the system\'s network state', async () => {
    // Answered before the start, because isOffline is synchronous and relies on the state fetched
    // while starting.
    plugins.Network.getStatus.mockResolvedValueOnce({ connected: false, connectionType: 'none' })
    await nativeApp()
    expect(isOffline()).toBe(true)
    const changes: boolean[] = []
    onConnectivityChange((online) => changes.push(online))
    plugins.fire('Network:networkStatusChange', { connected: true })
    // A repeat of the state already known. The app starts offline, so the events online, online,
    // offline must give two changes, true and then false.
    plugins.fire('Network:networkStatusChange', { connected: true })
    plugins.fire('Network:networkStatusChange', { connected: false })
    expect(changes).toEqual([true, false])
    expect(isOffline()).toBe(true)
  })
})

describe('the shell', () => {
  it('fits the status bar to the dark theme, closes the launch screen with the splash, and names the OS', async () => {
    await nativeApp('ios')
    // Nothing but the start has run so far, so the status bar is styled by startNative itself.
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
    expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#1c1a23' })
    closeSplash()
    expect(plugins.SplashScreen.hide).toHaveBeenCalled()
    expect(osName()).toBe('ios')
    // Links the app gives out point at the platform server, not at the shell's own page.
    expect(appAddress()).toBe('https://esports.test/')
  })
})

describe('the update package', () => {
  it('reports the download\'s progress and hands the file to the system installer', async () => {
    await nativeApp()
    // Progress events are fired from inside the download, before it resolves. The app therefore
    // has to be listening before it calls downloadFile, or the percentages would be lost. With
    // 1024 bytes in total, 0, 512 and 1024 give 0, 50 and 100.
    plugins.Filesystem.downloadFile.mockImplementation(async ({ url }: { url: string }) => {
      for (const bytes of [0, 512, 1024]) plugins.fire('Filesystem:progress', { url, bytes, contentLength: 1024 })
      return { path: '/cache/update/tavrix.apk' }
    })
    const seen: number[] = []
    const result = await downloadWithProgress('https://esports.test/app.apk', (p) => seen.push(p))
    expect(seen).toEqual([0, 50, 100])
    // The plugin answers with a path only; the status code is supplied by the platform layer to
    // say that the download was complete.
    expect(result).toEqual({ statusCode: 200, tempFilePath: '/cache/update/tavrix.apk' })
    expect(plugins.Filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://esports.test/app.apk', progress: true, directory: 'CACHE' }))
    installPackage(result.tempFilePath, 'tavrix.apk')
    expect(plugins.FileOpener.openFile).toHaveBeenCalledWith({ path: '/cache/update/tavrix.apk', mimeType: 'application/vnd.android.package-archive' })
  })

  // In both cases the plugin resolves without an error. The first does name a file, but its last
  // progress was 100 of 1024 bytes, so the path alone must not count as a finished package.
  it.each([
    ['cut short of its length', async ({ url }: { url: string }) => {
      plugins.fire('Filesystem:progress', { url, bytes: 100, contentLength: 1024 })
      return { path: '/cache/update/tavrix.apk' }
    }],
    ['without a file', async () => ({})],
  ])('a download %s is no success', async (_name, download) => {
    await nativeApp()
    plugins.Filesystem.downloadFile.mockImplementation(download)
    expect((await downloadWithProgress('https://esports.test/app.apk', () => undefined)).statusCode).not.toBe(200)
  })

  // Unlike the incomplete downloads above, an error of the plugin is passed on as a rejection and
  // not as a status code.
  it('a failed download rejects', async () => {
    await nativeApp()
    plugins.Filesystem.downloadFile.mockRejectedValue(new Error('Error downloading file'))
    await expect(downloadWithProgress('https://esports.test/app.apk', () => undefined)).rejects.toThrow()
  })
})

describe('the photo album and the picker', () => {
  // The poster's file, as the canvas export or a download leaves it behind an address.
  const picture = () => 'blob:poster'
  beforeEach(() => {
    // The picture is read through fetch, and no real object stands behind the blob address. The
    // type given to the blob is what appears in the data URL that the album receives.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))))
  })
  // Takes the fetch stub away again so that it does not reach the blocks that follow.
  afterEach(() => vi.unstubAllGlobals())

  it('"保存成功,请查看相册" only once the album has the picture', async () => {
    await nativeApp()
    await common.saveImageToPhotosAlbum(picture())
    // The plugin is given the picture's bytes as a data URL, together with the identifier that
    // getAlbums lists for the app's album, not the album's name.
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ path: expect.stringMatching(/^data:image\/jpeg;base64,/), albumIdentifier: '/media/Tavrix电竞' }))
    expect(toasts()).toEqual(['保存成功,请查看相册'])
  })

  // Each arrange is a function so that the plugin is changed when its test runs, not when the
  // table is built. In the second case the list stays empty on every lookup, so even after
  // createAlbum there is no identifier to save under.
  it.each([
    ['the save is refused', () => plugins.Media.savePhoto.mockRejectedValueOnce(new Error('denied'))],
    ['the album cannot be made', () => plugins.Media.getAlbums.mockResolvedValue({ albums: [] })],
  ])('"保存失败" when %s', async (_name, arrange) => {
    arrange()
    await nativeApp()
    await common.saveImageToPhotosAlbum(picture())
    expect(toasts()).toEqual(['保存失败'])
  })

  it('iOS saves to the library itself, without an album', async () => {
    await nativeApp('ios')
    await common.saveImageToPhotosAlbum(picture())
    expect(plugins.Media.getAlbums).not.toHaveBeenCalled()
    // The key is spelt out as undefined because no album was looked up on iOS.
    expect(plugins.Media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: undefined }))
  })

  it('picks images with the system photo picker; picking nothing is a cancel', async () => {
    await nativeApp()
    // The webPath is what becomes the path of a picked file, as it is the address the web view can
    // load.
    plugins.Camera.pickImages.mockResolvedValueOnce({ photos: [{ webPath: 'https://localhost/_capacitor_file_/a.jpg', format: 'jpeg' }] })
    expect((await pickImages(3)).map((f) => f.path)).toEqual(['https://localhost/_capacitor_file_/a.jpg'])
    expect(plugins.Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    // The plugin resolves with an empty list when nothing is picked; pickImages turns that into a
    // rejection, so callers need not test for an empty result.
    plugins.Camera.pickImages.mockResolvedValueOnce({ photos: [] })
    await expect(pickImages(1)).rejects.toThrow('cancel')
  })
})

describe('room reminders', () => {
  // In seconds, like the server's times. One hour ahead leaves the reminder, due ten minutes
  // before, still 50 minutes in the future.
  const opensAt = Math.floor(Date.now() / 1000) + 3600
  const reminder = { roomId: 42, opensAt, title: '周末赛', body: '周末赛：10分钟后开放赛事房间', page: 'pages/competition/competitionDetail/competitionInfo?id=42' }

  it('schedules a notification ten minutes before the room opens, which opens the room', async () => {
    await nativeApp()
    expect(await scheduleRoomReminder(reminder)).toBe(true)
    // The fake schedule is declared without parameters, so its recorded calls are typed as empty;
    // the cast gives the first notification its shape.
    const [{ notifications: [n] }] = plugins.LocalNotifications.schedule.mock.calls[0] as unknown as [{ notifications: [{ id: number; schedule: { at: Date }; extra: unknown }] }]
    // The room's id doubles as the notification's id, which is how a later cancel finds it without
    // anything being stored.
    expect(n.id).toBe(42)
    // Ten minutes are 600 seconds, taken off before the conversion to the milliseconds a Date
    // uses.
    expect(n.schedule.at.getTime()).toBe((opensAt - 600) * 1000)
    expect(n.extra).toEqual({ page: reminder.page })
  })

  // In the first case the room opens in 60 seconds, so its reminder would have been due 540
  // seconds ago. Permission is granted there, which leaves the time as the only reason to refuse.
  it.each([
    ['the moment is past', { ...reminder, opensAt: Math.floor(Date.now() / 1000) + 60 }, 'granted'],
    ['the player refuses notifications', reminder, 'denied'],
  ])('schedules nothing when %s', async (_name, r, answer) => {
    // An undecided permission makes the app ask, so the answer to the request on the next line
    // settles the outcome.
    plugins.LocalNotifications.checkPermissions.mockResolvedValue({ display: 'prompt' })
    plugins.LocalNotifications.requestPermissions.mockResolvedValue({ display: answer })
    await nativeApp()
    expect(await scheduleRoomReminder(r)).toBe(false)
    expect(plugins.LocalNotifications.schedule).not.toHaveBeenCalled()
  })

  it('a cancelled entry cancels its reminder', async () => {
    await nativeApp()
    // The id may come as text, for instance from a page's query; the plugin must get the number
    // 42, the id under which the reminder was scheduled.
    await cancelRoomReminder('42')
    expect(plugins.LocalNotifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 42 }] })
  })

  // No nativeApp call here: the forms were reset after the previous test, so the functions run as
  // they do on the web.
  it('the web has no reminder to schedule or cancel', async () => {
    expect(await scheduleRoomReminder(reminder)).toBe(false)
    await cancelRoomReminder(42)
    expect(plugins.LocalNotifications.schedule).not.toHaveBeenCalled()
    expect(plugins.LocalNotifications.cancel).not.toHaveBeenCalled()
  })
})
