/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Type only: this emits no code and supplies no value.
 */
declare const __BUILD_STAMP__: string
