/*
 * Sends the bus wrong, odd and borderline input and checks that it answers in a controlled way.
 * Refused requests must come back as JSON with ERRO and a message that fits the cause, while a
 * failed login has an answer form of its own. The later tests check the municipality search, where
 * accents, case and blanks matter. One bus serves the whole file, and its ids are filled in by
 * beforeAll, so the tables read them through functions. The test that the bus keeps serving has to
 * stay after the table of bad requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, SENHA_DEMO, type BarramentoDeTeste, type Campos, type Json } from './apoioTeste';
import { montarCenario } from './cenarioTeste';
import { MAX_TEXTO } from './entrada';

let bus: BarramentoDeTeste;
let ana: number;
let ids: Record<string, number>;

beforeAll(async () => {
  ({ bus, ana, ids } = await montarCenario());
});
afterAll(() => bus?.fechar());

describe('login', () => {
  // The last column is the expected usuarioExterno, and undefined there means the login must be
  // refused. Case is ignored in the login and in the hex digest, but a blank after the password
  // gives another digest and fails.
  it.each([
    ['the external demo user', 'joao.pereira', md5(SENHA_DEMO), true],
    ['the internal demo user', 'ana.ribeiro', md5(SENHA_DEMO), false],
    ['a login typed in capitals', 'Ana.Ribeiro', md5(SENHA_DEMO), false],
    ['a digest in upper-case hex', 'joao.pereira', md5(SENHA_DEMO).toUpperCase(), true],
    ['a wrong password', 'joao.pereira', md5('tovra2025'), undefined],
    ['the digest of the right password with a blank', 'joao.pereira', md5(`${SENHA_DEMO} `), undefined],
    ['an unknown login', 'maria.souza', md5(SENHA_DEMO), undefined],
    ['the password itself instead of its digest', 'joao.pereira', SENHA_DEMO, undefined],
  ])('%s', async (_nome, login, digest, externo) => {
    const r = await bus.post('/login/getLogin', { login, md5: digest });
    if (externo === undefined) {
      // A refused login is not an ERRO answer but a user with id 0. The exact comparison also
      // keeps an unknown login and a wrong password indistinguishable.
      expect(r.corpo).toEqual({ USUARIO: { idePessoaFisica: 0 } });
    } else {
      expect(r.corpo.USUARIO.idePessoaFisica).toBeGreaterThan(0);
      expect(r.corpo.USUARIO.usuarioExterno).toBe(externo);
    }
    // The text is put in lower case first, so the digest is caught in either case. This runs for
    // refused logins as well as accepted ones.
    expect(r.texto.toLowerCase()).not.toContain(md5(SENHA_DEMO));
    expect(r.texto).not.toContain(SENHA_DEMO);
  });
});

describe('bad input', () => {
  // Sends the body exactly as written, which is how broken escapes and repeated fields reach the
  // bus; URLSearchParams would encode them properly.
  const form = (corpo: string, tipo = 'application/x-www-form-urlencoded'): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': tipo },
    body: corpo,
  });
  // Numbers and booleans become text, as in a real form: false is sent as the word false.
  const campos = (c: Campos) =>
    form(new URLSearchParams(Object.entries(c).map(([k, v]) => [k, String(v)])).toString());
  // A function, because ana is still undefined when the table below is built.
  const sessao = () => ({ ideUsuario: ana, usuarioExterno: false, max: 10, first: 0 });
  // Name, full path, builder of the request, expected status, and a pattern the message must
  // match.
  type Caso = [string, string, () => RequestInit, number, RegExp];
  // A few cases depend on exact values. 31/2/2024 has the right form, but Date.UTC rolls it over
  // to 2 March, so the day no longer equals 31 and it is refused. The pattern for integers has no
  // sign, point or letter, which stops -10, 10.5 and 12a. The escape %A at the end of a body is
  // cut short, so decoding throws. %7F decodes to DEL, a control character. The last body has
  // 70,002 bytes, over the 65,536 of 64 KiB.
  const casos: Caso[] = [
    ['a missing id', '/sse/processo/detalheDadosGerais', () => form(''), 200, /ideProcesso/],
    [
      'a non-numeric id',
      '/sse/processo/detalheDadosGerais',
      () => campos({ ideProcesso: '12a' }),
      200,
      /ideProcesso.*inteiro/,
    ],
    [
      'an id that does not exist',
      '/sse/processo/detalheDadosGerais',
      () => campos({ ideProcesso: 987654 }),
      200,
      /não encontrado/,
    ],
    ['a negative first', '/sse/processo/busca', () => campos({ ...sessao(), first: -10 }), 200, /first/],
    ['a negative max', '/sse/processo/consultaPublica', () => campos({ max: -1 }), 200, /max/],
    ['a non-numeric max', '/sse/processo/consultaPublica', () => campos({ max: 'dez' }), 200, /max/],
    ['a fractional max', '/sse/processo/consultaPublica', () => campos({ max: '10.5' }), 200, /max/],
    [
      'a day that does not exist',
      '/sse/processo/consultaPublica',
      () => campos({ dtcInicial: '31/2/2024' }),
      200,
      /dtcInicial/,
    ],
    [
      'a date in another form',
      '/sse/requerimento/busca',
      () => campos({ dtcFinal: '2024-03-05' }),
      200,
      /dtcFinal/,
    ],
    [
      'a truth value other than true/false',
      '/sse/processo/busca',
      () => campos({ ...sessao(), usuarioExterno: 'sim' }),
      200,
      /usuarioExterno/,
    ],
    [
      'an unknown user',
      '/sse/processo/busca',
      () => campos({ ...sessao(), ideUsuario: 424242 }),
      200,
      /Usuário não encontrado/,
    ],
    [
      'an agenda kind out of range',
      '/sse/pauta/buscar',
      () => campos({ tipoPauta: 4, ideUsuarioLogado: ana }),
      200,
      /tipo de pauta/,
    ],
    [
      'a taxpayer number without digits',
      '/sse/processo/consultaPublica',
      () => campos({ cpfcnpj: 'abc' }),
      200,
      /CPF/,
    ],
    [
      'a notification asked under another process',
      '/sse/notificacao/detalhe',
      () => campos({ ideNotificacao: ids.notificacao, ideProcesso: ids.notificacaoProcesso + 1 }),
      200,
      /Notificação/,
    ],
    [
      'a login without password',
      '/sse/login/getLogin',
      () => campos({ login: 'joao.pereira' }),
      200,
      /senha/,
    ],
    [
      'a broken percent escape',
      '/sse/processo/detalheDadosGerais',
      () => form('ideProcesso=%E0%A4%A'),
      200,
      /malformado/,
    ],
    ['a repeated field', '/sse/processo/consultaPublica', () => form('max=1&max=2'), 200, /repetido/],
    [
      'a search text one character too long',
      '/sse/processo/consultaPublica',
      () => campos({ nomRequerente: 'a'.repeat(MAX_TEXTO + 1) }),
      200,
      /nomRequerente.*no máximo 200/,
    ],
    [
      'a search text of 50 000 characters',
      '/sse/requerimento/busca',
      () => campos({ requerente: 'ab'.repeat(25_000) }),
      200,
      /requerente.*no máximo/,
    ],
    [
      'a login of 10 000 characters',
      '/sse/login/getLogin',
      () => campos({ login: 'x'.repeat(10_000), md5: md5(SENHA_DEMO) }),
      200,
      /login.*no máximo/,
    ],
    [
      'a NUL in a search text',
      '/sse/processo/consultaPublica',
      () => form('nomRequerente=%00x'),
      200,
      /controle/,
    ],
    [
      'a line break in a number',
      '/sse/processo/busca',
      () => campos({ ...sessao(), numProcesso: '2024\n1' }),
      200,
      /numProcesso.*controle/,
    ],
    [
      'a control character in an id',
      '/sse/processo/detalheDadosGerais',
      () => form('ideProcesso=1%7F'),
      200,
      /controle/,
    ],
    ['a broken escape in the path', '/sse/%ZZ', () => ({ method: 'POST' }), 200, /malformado/],
    ['an encoded slash in the path', '/sse/..%2findex.html', () => ({ method: 'GET' }), 200, /inválido/],
    [
      'a JSON body',
      '/sse/processo/status',
      () => form('{"a":1}', 'application/json'),
      200,
      /x-www-form-urlencoded/,
    ],
    ['an unknown path under /sse', '/sse/processo/nada', () => campos({ a: 1 }), 404, /não encontrado/],
    ['an unknown path elsewhere', '/api/processo', () => ({ method: 'PUT' }), 404, /não encontrado/],
    ['the app page while the app is not built', '/', () => ({ method: 'GET' }), 404, /npm run build/],
    ['GET on a POST endpoint', '/sse/processo/busca', () => ({ method: 'GET' }), 404, /não encontrado/],
    ['a body over 64 KiB', '/sse/processo/status', () => form(`x=${'a'.repeat(70_000)}`), 413, /64 KiB/],
  ];

  it.each(casos)('%s gets a clear JSON error', async (_nome, caminho, init, status, mensagem) => {
    const r = await bus.enviar(caminho, init());
    expect(r.status).toBe(status);
    expect(r.tipo).toBe('application/json; charset=utf-8');
    // Checked for the 404 and 413 rows too, so the app can read errors in one way whatever the
    // status.
    expect(r.corpo.ERRO).toBe(true);
    expect(r.corpo.MSGERRO).toMatch(mensagem);
    // Looks for the marks of a stack trace, a source file after "at" or an error class name, which
    // must not reach the client.
    expect(r.texto).not.toMatch(/\bat .*\.(ts|js)|Error:/);
  });

  // Media types are compared without regard to case, and a charset parameter must not make the bus
  // refuse the form.
  it.each([
    'application/x-www-form-urlencoded;charset=utf-8',
    'application/x-www-form-urlencoded; charset=UTF-8',
    'Application/X-WWW-Form-Urlencoded',
  ])('reads a form sent as %s', async (tipo) => {
    // %C3%A3 is ã in UTF-8 and + stands for a blank, so the bus must read "São F". The body is raw
    // so that neither is encoded a second time.
    const r = await bus.enviar('/sse/municipio/nomeOndara', form('municipio=S%C3%A3o+F', tipo));
    expect(r.corpo.MUNICIPIOS.map((m: Json) => m.nomMunicipio)).toEqual([
      'São Félix',
      'São Francisco do Conde',
    ]);
  });

  // With the case of MAX_TEXTO + 1 above, this fixes the limit from both sides: 200 characters are
  // searched and find nothing, 201 are an error.
  it('searches a text of the longest length allowed', async () => {
    const r = await bus.post('/processo/consultaPublica', { nomRequerente: 'a'.repeat(MAX_TEXTO) });
    expect(r.corpo).toEqual({ PROCESSO: [], QTD: 0 });
  });

  // Relies on running after the table above, on the same bus, so that a crash or a stuck state
  // left by a bad request shows here.
  it('keeps serving after every bad request', async () => {
    expect((await bus.post('/processo/status')).corpo.STATUS.length).toBeGreaterThan(0);
  });
});

describe('municipality lookup', () => {
  // Matching ignores case and accents and looks inside the name, as "d'ávila" shows. "ca" finds
  // nothing although Camaçari begins with it, while the three letters of "sao" below do find
  // names. Blank text gives an empty list, not the whole one, and % and _ must not act as LIKE
  // wildcards.
  it.each([
    ['camacari', ['Camaçari']],
    ['CAMAÇARI', ['Camaçari']],
    ['ilheus', ['Ilhéus']],
    ['são f', ['São Félix', 'São Francisco do Conde']],
    ["d'ávila", ["Dias d'Ávila"]],
    ['xique', ['Xique-Xique']],
    ['ca', []],
    ['   ', []],
    ['%a_', []],
  ])('"%s" finds %j', async (municipio, nomes) => {
    // Even a text that finds nothing must be answered with a MUNICIPIOS list, or the map on the
    // next line would throw.
    const r = await bus.post('/municipio/nomeOndara', { municipio });
    expect(r.corpo.MUNICIPIOS.map((m: Json) => m.nomMunicipio)).toEqual(nomes);
  });

  it('puts names that begin with the text before those that contain it', async () => {
    const r = await bus.post('/municipio/nomeOndara', { municipio: 'sao' });
    const nomes = r.corpo.MUNICIPIOS.map((m: Json) => m.nomMunicipio);
    // "Mata de São João" merely contains the text, so it comes last; the slice then checks that
    // the names before it begin with São.
    expect(nomes.at(-1)).toBe('Mata de São João');
    expect(nomes.slice(0, -1).every((n: string) => n.startsWith('São'))).toBe(true);
  });

  it('answers the same ids as the whole list', async () => {
    const todos = (await bus.enviar('/sse/municipio/todosOndara', {})).corpo.MUNICIPIOS as Json[];
    const achados = (await bus.post('/municipio/nomeOndara', { municipio: 'feira' })).corpo
      .MUNICIPIOS as Json[];
    // Compares the whole item, id and name, so an id from the search can be used wherever one from
    // the full list is.
    expect(achados[0]).toEqual(todos.find((m) => m.nomMunicipio === 'Feira de Santana'));
  });
});
