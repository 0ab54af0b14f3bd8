import { lerIdentificador } from '@/shared/identificador';

/**
 * The app's own address that an opened link leads to, or null for a link the app must not
 * follow: another scheme or host, or a path outside the screens.
 */
export function caminhoDoLink(url: string, host: string | null, conhecido: (caminho: string) => boolean) {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || !host || u.hostname.toLowerCase() !== host) return null;
  if (!u.pathname.startsWith('/tovra/') || !conhecido(u.pathname)) return null;
  return u.pathname + u.search;
}

/**
 * The public id a link carries in `?processo=`. Absent, repeated, empty, signed, fractional or
 * too large gives null, and extra parameters are ignored, so nothing malformed is ever sent.
 */
export function idDoLink(query: Record<string, unknown>): { presente: boolean; ide: number | null } {
  if (!('processo' in query)) return { presente: false, ide: null };
  const valor = query.processo;
  return { presente: true, ide: typeof valor === 'string' ? lerIdentificador(valor) : null };
}
