// What every request passes before any route sees it, and what every answer carries: the
// protective headers, the check of the path, of the Host the browser aimed at and of the page that
// sent it. A page of another site may neither frame the app nor write to the bus through the
// user's browser, and a name that merely resolves to this machine (DNS rebinding) is no way in.
import { isIP, type Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const CABECALHOS_SEGURANCA: Readonly<Record<string, string>> = {
  // No other site may frame any answer; the page's own policy (a meta tag) cannot say so.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // Device features the app never asks for. Clipboard and sharing stay: the app may offer them.
  'Permissions-Policy': [
    'accelerometer',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((recurso) => `${recurso}=()`)
    .join(', '),
};

export const erro = (mensagem: string) => ({ ERRO: true, MSGERRO: mensagem });

export const BASE = '/sse';
export const soCaminho = (url: string) => url.split('?')[0];
export const doBarramento = (url: string) =>
  url === BASE || url.startsWith(`${BASE}/`) || url.startsWith(`${BASE}?`);

// The bus reports a request it cannot read the way it reports any bad input: 200 with ERRO.
export const statusDeRecusa = (url: string, status: number) => (doBarramento(url) ? 200 : status);

// C0 and C1 control characters, DEL included.
const CONTROLE = /\p{Cc}/u;

/**
 * Why a path is refused, if it is: a broken escape, or what could walk to another file once
 * decoded (an encoded slash or backslash, dot segments, control characters).
 */
export function problemaDoCaminho(url: string): string | undefined {
  const cru = soCaminho(url);
  let caminho: string;
  try {
    caminho = decodeURIComponent(cru);
  } catch {
    return 'Endereço malformado: codificação inválida.';
  }
  if (
    /%2f|%5c/i.test(cru) ||
    caminho.includes('\\') ||
    CONTROLE.test(caminho) ||
    caminho.split('/').some((parte) => parte === '.' || parte === '..')
  ) {
    return 'Endereço inválido.';
  }
  return undefined;
}

/** The name part of a Host header or of an origin's host, without port and brackets. */
function nomeDoHost(host: string): string {
  const nome = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '');
  return nome.toLowerCase().replace(/\.$/, '');
}

const semMapeamento = (ip: string) => ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
const LOCAIS = new Set(['localhost', '127.0.0.1', '::1']);

export interface Permitidos {
  /** Origins of other addresses allowed to call the bus (CORS). */
  origens: readonly string[];
}

export function criarGuarda({ origens }: Permitidos) {
  const nomes = new Set(origens.map((o) => nomeDoHost(new URL(o).host)));

  /** The Host is this machine as addressed by the connection, a loopback name or an allowed name. */
  function hostAceito(req: FastifyRequest): boolean {
    const host = req.headers.host;
    if (host === undefined) return true; // HTTP/1.0: no name was used, so none can be rebound
    const nome = nomeDoHost(host);
    if (LOCAIS.has(nome) || nomes.has(nome)) return true;
    const local = req.socket?.localAddress;
    return isIP(nome) !== 0 && local !== undefined && semMapeamento(local).toLowerCase() === nome;
  }

  /** The page's own origin (the address the request was sent to) or one of the allowed ones. */
  function origemAceita(req: FastifyRequest): boolean {
    const origem = req.headers.origin;
    if (origem === undefined) {
      // Browsers send Origin with every write; without it, Fetch Metadata still tells another site.
      const site = req.headers['sec-fetch-site'];
      return req.method === 'GET' || req.method === 'HEAD' || (site !== 'cross-site' && site !== 'same-site');
    }
    if (origens.includes(origem)) return true;
    try {
      // Compared as URLs, so that a default port written out (localhost:80) is the same host.
      const { protocol, host } = new URL(origem);
      return host === new URL(`${protocol}//${req.headers.host}`).host;
    } catch {
      return false; // "null" and anything else that is not an origin
    }
  }

  return async function guarda(req: FastifyRequest, reply: FastifyReply) {
    reply.headers(CABECALHOS_SEGURANCA);
    const problema = problemaDoCaminho(req.url);
    if (problema) return reply.code(statusDeRecusa(req.url, 400)).send(erro(problema));
    if (!hostAceito(req)) {
      return reply.code(400).send(erro('Endereço de destino (Host) não reconhecido por este barramento.'));
    }
    if (!origemAceita(req)) return reply.code(403).send(erro('Origem da requisição não permitida.'));
  };
}

/**
 * Answers a request that never became one (a body that did not arrive in time, a malformed
 * message) with the bus's own JSON and headers instead of Node's bare text.
 */
export function erroDoCliente(e: NodeJS.ErrnoException, socket: Socket): void {
  if (e.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const tempo = e.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const corpo = JSON.stringify(
    erro(tempo ? 'A requisição não chegou inteira a tempo.' : 'Requisição HTTP malformada.'),
  );
  const cabecalhos = Object.entries({
    ...CABECALHOS_SEGURANCA,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(corpo)),
    Connection: 'close',
  }).map(([nome, valor]) => `${nome}: ${valor}\r\n`);
  socket.end(
    `HTTP/1.1 ${tempo ? '408 Request Timeout' : '400 Bad Request'}\r\n${cabecalhos.join('')}\r\n${corpo}`,
  );
}
