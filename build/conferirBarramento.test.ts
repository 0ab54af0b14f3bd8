import { resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conferirBarramento, MODO_NATIVO } from './conferirBarramento';

const web = { nativo: false, permitirHttp: false };
const nativo = { nativo: true, permitirHttp: false };
const comHttp = { nativo: false, permitirHttp: true };

describe('the bus address a build accepts', () => {
  it.each([
    ['a web build without one (the page origin + /sse)', undefined, web],
    ['a web build with an empty one', '', web],
    ['https to a remote bus', 'https://barramento.exemplo.gov.br/sse', web],
    ['https with a port and a trailing slash', 'HTTPS://barramento.exemplo.gov.br:8443/sse/', nativo],
    ['http to localhost', 'http://localhost:8100/sse', nativo],
    ['http to 127.0.0.1', 'http://127.0.0.1:8100/sse', web],
    ['http to [::1]', 'http://[::1]:8100/sse', web],
    ['http to another host when allowed', 'http://10.0.2.2:8100/sse', comHttp],
  ])('accepts %s', (_caso, url, opcoes) => {
    expect(conferirBarramento(url, opcoes)).toBeUndefined();
  });

  it.each([
    ['a native build without one', undefined, nativo, /obrigatória na construção nativa/],
    ['a native build with an empty one', '', nativo, /obrigatória/],
    ['a relative path', '/sse', web, /não é um endereço absoluto: "\/sse"/],
    ['a host without a scheme', 'barramento.exemplo.gov.br/sse', web, /não é um endereço absoluto/],
    ['a scheme-relative address', '//barramento.exemplo.gov.br/sse', web, /não é um endereço absoluto/],
    ['http without slashes', 'http:barramento.exemplo.gov.br/sse', web, /deve começar com https:\/\//],
    [
      'ftp, which fetch cannot reach',
      'ftp://barramento.exemplo.gov.br/sse',
      web,
      /deve começar com https:\/\//,
    ],
    ['a host with no name', 'https:///sse', web, /não é um endereço válido/],
    ['a space in the host', 'https://barramento exemplo/sse', web, /não é um endereço válido/],
    ['credentials', 'https://eu:segredo@barramento.exemplo.gov.br/sse', web, /usuário, senha/],
    ['a query', 'https://barramento.exemplo.gov.br/sse?x=1', web, /consulta/],
    [
      'http to another host',
      'http://barramento.exemplo.gov.br/sse',
      web,
      /http:\/\/ para barramento\.exemplo\.gov\.br.*TOVRA_PERMITIR_HTTP=1/,
    ],
    [
      'http to a look-alike of localhost',
      'http://localhost.exemplo.com/sse',
      nativo,
      /http:\/\/ para localhost\.exemplo\.com/,
    ],
  ])('refuses %s', (_caso, url, opcoes, mensagem) => {
    expect(conferirBarramento(url, opcoes)).toMatch(mensagem);
  });
});

describe('the app build', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['a native build without a bus', '', MODO_NATIVO, /obrigatória na construção nativa/],
    ['a relative bus address', 'sse', 'production', /não é um endereço absoluto/],
  ])('stops before building for %s', async (_caso, url, mode, mensagem) => {
    // Whatever the shell running the tests has set.
    vi.stubEnv('VITE_BARRAMENTO_URL', url);
    const raiz = resolve(import.meta.dirname, '..');
    await expect(
      build({
        root: raiz,
        configFile: resolve(raiz, 'vite.config.ts'),
        mode,
        logLevel: 'silent',
        build: { write: false },
      }),
    ).rejects.toThrow(mensagem);
  });
});
