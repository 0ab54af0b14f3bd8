/** One HTTP exchange as the gateway sees it: the status and the body text, nothing parsed. */
export interface PedidoHttp {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Time after which the request is abandoned, in ms; without it the request waits as long as it takes. */
  limiteMs?: number;
}

export interface RespostaHttp {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends a request; rejects only when no answer arrives at all (network down, connection dropped, time out). */
export interface ClienteHttp {
  enviar(pedido: PedidoHttp): Promise<RespostaHttp>;
}

type Relogio = { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };

export function criarClienteFetch(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  relogio: Relogio = globalThis,
): ClienteHttp {
  return {
    async enviar(pedido) {
      // The timer runs on the page's own clock, the one the loading overlay's limit runs on, so
      // both end together (AbortSignal.timeout would run on a clock of its own).
      const controle = new AbortController();
      const temporizador =
        pedido.limiteMs === undefined
          ? undefined
          : relogio.setTimeout(() => controle.abort(), pedido.limiteMs);
      try {
        const resposta = await fetchImpl(pedido.url, {
          method: pedido.method,
          headers: pedido.headers,
          body: pedido.body,
          credentials: 'same-origin',
          cache: 'no-store',
          signal: controle.signal,
        });
        const headers: Record<string, string> = {};
        resposta.headers.forEach((valor, nome) => (headers[nome] = valor));
        return { status: resposta.status, headers, body: await resposta.text() };
      } finally {
        relogio.clearTimeout(temporizador);
      }
    },
  };
}
