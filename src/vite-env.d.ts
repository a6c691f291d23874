/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only env-file variables prefixed VITE_ to client code; an unset one reads as
   * undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MESH_WS_URL?: string;
  readonly VITE_CONSOLE_URL?: string;
  readonly VITE_DEMO_WIFI_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Arrives as text, so even 'false' or '0' is truthy.
   */
  readonly VITE_BLE?: string;
  readonly VITE_GATEWAY_SERVICE_UUID?: string;
  readonly VITE_CUSTOMER_SERVICE_NUMBERS?: string;
}
