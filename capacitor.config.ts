import type { CapacitorConfig } from '@capacitor/cli'

// `npm test` syncs its own build (WEB_BUILD_DIR) into copies of the shells (SHELLS_DIR), so that
// android/ and ios/ keep what a release sync of dist/ (from `npm run build`) put there
const shells = process.env.SHELLS_DIR

const config: CapacitorConfig = {
  appId: 'com.moskaro.training',
  appName: 'Moskaro',
  webDir: process.env.WEB_BUILD_DIR || 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    // the document preview shows the server's viewer page, usually http, in a frame of the https app
    // page; the web view's compatibility mode lets in pictures and media but blocks such a frame
    allowMixedContent: true,
    ...(shells ? { path: `${shells}/android` } : {}),
  },
  ...(shells ? { ios: { path: `${shells}/ios` } } : {}),
  plugins: {
    // native HTTP and cookies: the session the server gives at login goes back with every request
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
}

export default config
