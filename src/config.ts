/** Build-time settings; each default points at the stand-in service on this machine. */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787';

/** The mesh web-socket base address, ending before "/{pid}/{mac}". */
export const MESH_WS_URL: string =
  import.meta.env.VITE_MESH_WS_URL || `${API_BASE_URL.replace(/^http/, 'ws')}/mobile/websocket/network`;

/** The web console that serves the agreement pages. */
export const CONSOLE_URL: string = import.meta.env.VITE_CONSOLE_URL || API_BASE_URL;
