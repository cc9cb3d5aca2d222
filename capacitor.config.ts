import type { CapacitorConfig } from '@capacitor/cli'
import { nativeServerAddress } from './scripts/native-settings.ts'

// The native shells of the app. The web app inside them is the build of `npm run native:sync`;
// the platform's server it talks to is the setting TAVRIX_SERVER (see scripts/native-settings.ts).
const server = nativeServerAddress()
const plainHttp = server.startsWith('http:')

const config: CapacitorConfig = {
  appId: 'com.tavrix.esports',
  appName: 'Tavrix电竞',
  webDir: 'dist-native',
  backgroundColor: '#1c1a23',
  android: {
    // A server reached over plain http (a test server on the local network) needs its pictures let in.
    allowMixedContent: plainHttp,
  },
  server: {
    androidScheme: 'https',
    cleartext: plainHttp,
  },
  plugins: {
    // Requests go through the phone's own HTTP stack: no cross-origin rules, and the session cookie is kept.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The app closes the splash at its first draw, as on the web.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1c1a23', showSpinner: false, androidScaleType: 'CENTER_CROP' },
    StatusBar: { style: 'DARK', backgroundColor: '#1C1A23', overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_stat_tavrix', iconColor: '#9451FE' },
  },
}

export default config
