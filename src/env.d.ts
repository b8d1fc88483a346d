/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: a variable left unset is undefined at run time, so its readers must allow for that.
   */
  readonly VITE_DEFAULT_SERVER?: string
  readonly VITE_FACE_API_BASE?: string
  readonly VITE_INSTALLER_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
