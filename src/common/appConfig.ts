// Static description of the app that the page stack and the network layer read at start.

export const APP_CONFIG = {
  displayName: 'Moskaro',
  appId: 'com.moskaro.training',
  // also the installed package's version: `npx cap sync` writes both into the Android and iOS shells
  // (iOS: the first three parts as its short version, the code as its build number)
  versionName: '1.1.8.8',
  versionCode: 1188,
  accentColor: '#26a5d8',
  titleBar: { textColor: '#ffffff', background: '#26a5d8' },
  pageBackground: '#F8F8F8',
  overscrollBackground: '#F4F5F6',
  reachBottomDistance: 50,
  networkTimeout: 60000,
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#26a5d8',
    background: '#F8F8F8',
    height: 50,
    tabs: [
      { text: '首页', route: 'pages/index/index', icon: 'home', iconHL: 'homeHL' },
      { text: '课程中心', route: 'pages/course/list', icon: 'svideo', iconHL: 'svideoHL' },
      { text: '我的', route: 'pages/my/my', icon: 'my', iconHL: 'myHL' },
    ],
  },
} as const

/** Deployment settings, fixed at build time. */
export const DEPLOYMENT = {
  defaultServer: import.meta.env.VITE_DEFAULT_SERVER || 'http://127.0.0.1:7070/ozar/',
  faceApiBase: import.meta.env.VITE_FACE_API_BASE || '',
  installerUrl: import.meta.env.VITE_INSTALLER_URL || '',
}
