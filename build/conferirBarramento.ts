import type { Plugin } from 'vite';

/** The build mode of the native shell's web assets (`npm run build:native`). */
export const MODO_NATIVO = 'native';

export interface OpcoesBarramento {
  /** The native shell has no origin of its own to fall back on. */
  nativo: boolean;
  /** TOVRA_PERMITIR_HTTP=1: a bus in clear text on another host, for a closed test network. */
  permitirHttp: boolean;
}

const LOCAIS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why the configured bus address cannot be built into the app, or undefined when it can.
 * The request pipeline only watches absolute addresses: a relative one would get no overlay and
 * no error handling, and the login digest must not travel in clear to another machine.
 */
export function conferirBarramento(url: string | undefined, opcoes: OpcoesBarramento): string | undefined {
  if (!url) {
    return opcoes.nativo
      ? 'VITE_BARRAMENTO_URL é obrigatória na construção nativa: o app no aparelho não tem origem própria. ' +
          'Exemplo: VITE_BARRAMENTO_URL=https://barramento.exemplo.gov.br/sse npm run build:native'
      : undefined;
  }
  const exemplo = '(exemplo: https://barramento.exemplo.gov.br/sse)';
  // The app's own test of an absolute address looks at the text as written, so this does too.
  if (!/^https?:\/\//i.test(url)) {
    return /^[a-z][a-z\d+.-]*:/i.test(url)
      ? `VITE_BARRAMENTO_URL deve começar com https:// (ou http:// para localhost): "${url}"`
      : `VITE_BARRAMENTO_URL não é um endereço absoluto: "${url}" ${exemplo}`;
  }
  let endereco: URL;
  try {
    // "https:///sse" would parse with "sse" as the host.
    if (!/^https?:\/\/[^/\\?#]/i.test(url)) throw new TypeError('sem host');
    endereco = new URL(url);
  } catch {
    return `VITE_BARRAMENTO_URL não é um endereço válido: "${url}" ${exemplo}`;
  }
  if (endereco.username || endereco.password || endereco.search || endereco.hash) {
    return `VITE_BARRAMENTO_URL não pode ter usuário, senha, consulta (?) nem fragmento (#): "${url}"`;
  }
  if (endereco.protocol === 'http:' && !LOCAIS.has(endereco.hostname) && !opcoes.permitirHttp) {
    return (
      `VITE_BARRAMENTO_URL usa http:// para ${endereco.host}: o login trafegaria sem criptografia. ` +
      'Use https://, ou defina TOVRA_PERMITIR_HTTP=1 numa rede de testes fechada.'
    );
  }
  return undefined;
}

/** Stops a build whose bus address `conferirBarramento` refuses, before anything is built. */
export function conferenciaBarramento(): Plugin {
  return {
    name: 'tovra:conferir-barramento',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const erro = conferirBarramento(config.env.VITE_BARRAMENTO_URL, {
        nativo: config.mode === MODO_NATIVO,
        permitirHttp: process.env.TOVRA_PERMITIR_HTTP === '1',
      });
      if (erro) throw new Error(erro);
    },
  };
}
