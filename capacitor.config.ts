import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.moskaro.training',
  appName: 'Moskaro',
  // `npm test` syncs its own build (WEB_BUILD_DIR); a phone build takes dist/, from `npm run build`
  webDir: process.env.WEB_BUILD_DIR || 'dist',
  backgroundColor: '#F8F8F8',
  android: { allowMixedContent: true },
  plugins: {
    // native HTTP and cookies: the session the server gives at login goes back with every request
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
}

export default config
