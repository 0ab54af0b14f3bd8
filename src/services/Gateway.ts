import { BARRAMENTO, type ConfigBarramento } from '@/config/barramento';
import { HTTP, isFalhaHttp, type ReescritaResposta, type Registro } from '@/config/http';
import type { PedidoHttp } from '@/platform/http';
import { relatarErro } from '@/shared/erros';
import { Resultado } from '@/shared/Resultado';

export type ValorParametro = string | number | boolean | null | undefined;
export type Parametros = Record<string, ValorParametro>;
export type { Registro };

/**
 * The form body, built at call time: absent and null fields are left out, the empty text is sent
 * as `name=`, numbers in decimal, truth values as "true"/"false", UTF-8 percent-encoded with "+"
 * for a space (URLSearchParams does exactly the HTML form encoding).
 */
export function corpoFormulario(parametros?: Parametros | null): string {
  const corpo = new URLSearchParams();
  for (const [nome, valor] of Object.entries(parametros ?? {})) {
    if (valor === undefined || valor === null) continue;
    corpo.append(nome, typeof valor === 'string' ? valor : String(valor));
  }
  return corpo.toString();
}

export type Executor = (pedido: PedidoHttp, reescrita?: ReescritaResposta) => Promise<Registro>;

/** The two kinds of request the endpoint wrappers make, under the bus's base URL. */
export class Gateway {
  constructor(
    private readonly executar: Executor,
    private readonly config: ConfigBarramento = BARRAMENTO,
  ) {}

  formulario(
    caminho: string,
    parametros?: Parametros | null,
    reescrita?: ReescritaResposta,
  ): Resultado<Registro> {
    const pedido: PedidoHttp = {
      method: 'POST',
      url: this.config.url + caminho,
      headers: { 'Content-Type': HTTP.contentTypeFormulario },
      body: corpoFormulario(parametros),
    };
    return resultado(this.executar(pedido, reescrita));
  }

  simples(caminho: string): Resultado<Registro> {
    return resultado(this.executar({ method: 'GET', url: this.config.url + caminho, headers: {} }));
  }
}

/** A failed call stays quiet; anything else the pipeline throws is a fault of ours and is reported. */
function resultado(pedido: Promise<Registro>): Resultado<Registro> {
  return Resultado.de(
    pedido.catch((erro: unknown) => {
      if (!isFalhaHttp(erro)) relatarErro(erro);
      throw erro;
    }),
  );
}
