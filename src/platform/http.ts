/** One HTTP exchange as the gateway sees it: the status and the body text, nothing parsed. */
export interface PedidoHttp {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface RespostaHttp {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends a request; rejects only when no answer arrives at all (network down, connection dropped). */
export interface ClienteHttp {
  enviar(pedido: PedidoHttp): Promise<RespostaHttp>;
}

export function criarClienteFetch(fetchImpl: typeof fetch = (...a) => fetch(...a)): ClienteHttp {
  return {
    async enviar(pedido) {
      const resposta = await fetchImpl(pedido.url, {
        method: pedido.method,
        headers: pedido.headers,
        body: pedido.body,
        credentials: 'same-origin',
        cache: 'no-store',
      });
      const headers: Record<string, string> = {};
      resposta.headers.forEach((valor, nome) => (headers[nome] = valor));
      return { status: resposta.status, headers, body: await resposta.text() };
    },
  };
}
