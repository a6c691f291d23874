/** Build-time settings; each default points at the stand-in service on this machine. */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787';

/** The mesh web-socket base address, ending before "/{pid}/{mac}". */
export const MESH_WS_URL: string = import.meta.env.VITE_MESH_WS_URL || `${API_BASE_URL.replace(/^http/, 'ws')}/mobile/websocket/network`;

/** The browser's Bluetooth side: "simulated" gateways (the default, beside the stand-in) or "web" for real ones. */
export const BLE_SIDE: 'simulated' | 'web' = import.meta.env.VITE_BLE === 'web' ? 'web' : 'simulated';

/** The gateway's data service, which a browser may reach only when it is named before the chooser opens. */
export const GATEWAY_SERVICE_UUID: string = import.meta.env.VITE_GATEWAY_SERVICE_UUID || '000000ff-0000-1000-8000-00805f9b34fb';

/** The Wi-Fi name a browser shows on the gateway's Wi-Fi page: a browser cannot read the phone's. */
export const DEMO_WIFI_NAME: string = import.meta.env.VITE_DEMO_WIFI_NAME || '后厨WiFi';

/** The web console that serves the agreement pages. */
export const CONSOLE_URL: string = import.meta.env.VITE_CONSOLE_URL || API_BASE_URL;

/** Comma-separated entries, trimmed, empty ones dropped. */
function listSetting(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** The customer-service telephone numbers of the mine tab's contact sheet, in display order. */
export const CUSTOMER_SERVICE_NUMBERS: readonly string[] = listSetting(
  import.meta.env.VITE_CUSTOMER_SERVICE_NUMBERS || '4008201234,02160871234',
);
