/** Service bus settings. `url` is absolute and has no trailing "/"; endpoint paths are appended to it. */
export interface ConfigBarramento {
  url: string;
}

function urlPadrao(): string {
  const definida = import.meta.env?.VITE_BARRAMENTO_URL;
  if (definida) return definida.replace(/\/+$/, '');
  // Without a setting the bus is the one served with the app, on the page's own origin.
  const origem = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8100';
  return `${origem}/sse`;
}

export const BARRAMENTO: ConfigBarramento = { url: urlPadrao() };
