/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_ENV?: string
  readonly VITE_SERVER_BASE?: string
  readonly VITE_QINIU_UPLOAD_URL?: string
  readonly VITE_UPLOAD_MAX_PICTURE_MB?: string
  readonly VITE_AMAP_REGEO_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_WALLET_CREDENTIAL?: string
  readonly VITE_COMPANY_NOTICE?: string
  readonly VITE_CONTACT_PHONE?: string
  readonly VITE_SANDBOX?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'virtual:icon-glyphs' {
  /** One loader per glyph name; each glyph is a module (and a chunk) of its own. */
  export const glyphLoaders: Record<string, () => Promise<{ default: string }>>
}
