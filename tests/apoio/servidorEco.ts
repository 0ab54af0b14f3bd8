import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PedidoRecebido {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
  campos: Record<string, string>;
}

type Resposta = { status?: number; body?: string } | 'queda';

/** Answers a request; a promise holds the answer back until it settles. */
export type Responder = (p: PedidoRecebido) => Resposta | Promise<Resposta>;

/** A real HTTP server on 127.0.0.1 that records every request and answers from a handler. */
export async function iniciarServidorEco(responder: Responder = () => ({ body: '{}' })) {
  const recebidos: PedidoRecebido[] = [];
  let atual = responder;
  const servidor = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c) => (body += c));
    req.on('end', async () => {
      const [path, query = ''] = (req.url ?? '').split('?');
      const pedido: PedidoRecebido = {
        method: req.method ?? '',
        path,
        query,
        headers: req.headers,
        body,
        campos: Object.fromEntries(new URLSearchParams(body)),
      };
      recebidos.push(pedido);
      const r = await atual(pedido);
      if (r === 'queda') {
        req.socket.destroy();
        return;
      }
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(r.body ?? '');
    });
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    recebidos,
    responder(novo: Responder) {
      atual = novo;
    },
    fechar: () => new Promise<void>((ok) => servidor.close(() => ok())),
  };
}
