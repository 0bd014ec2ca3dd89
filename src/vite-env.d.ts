/// <reference types="vite/client" />

/** True in demo mode and tests: the fake service answers the API. */
declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_HOST: string;
  readonly VITE_API_TOKEN: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
