/*
 * Feeds the readers good and malformed records directly, with no server, and checks what survives.
 * Undeclared members of an item pass through, a declared member of the wrong kind becomes
 * `undefined`, and lists lose the entries that are not records. `toEqual` treats an `undefined`
 * member like a missing one, so where that difference matters the test compares `Object.keys`. The
 * groups follow the kinds of answer: searches, details merged into an item, then tabs, login,
 * alerts and commands.
 */
import { describe, expect, it } from 'vitest';
import {
  lerAlertaConsulta,
  lerComando,
  lerLogin,
  lerNotificacaoConsulta,
  lerNotificacaoDetalhe,
  lerProcessoComprovante,
  lerProcessoConsulta,
  lerProcessoDadosGerais,
} from './respostas';

describe('a search answer', () => {
  it('keeps the records of the list with every member, and checks the members the screens read', () => {
    // Six entries go in and three come out, since null, a text and a list are not records. `true`
    // is refused as an id although it would pass as a text, and a number is accepted as a date.
    const lido = lerProcessoConsulta({
      PROCESSO: [
        { ideProcesso: 7, numProcesso: '2025-1', extra: { a: 1 } },
        null,
        'TEXTO',
        [],
        { ideProcesso: { id: 7 }, numProcesso: ['x'], dtcFormacao: 1735689600000 },
        { ideProcesso: true, nomRazaoSocial: null },
      ],
      QTD: '12',
      OUTRO: 1,
    });
    // `extra` survives inside its item, but OUTRO is gone because the page is built anew from
    // three members. `recebidos` stays 6, counting the dropped entries, so a page with bad entries
    // does not look short.
    expect(lido).toEqual({
      PROCESSO: [
        { ideProcesso: 7, numProcesso: '2025-1', extra: { a: 1 } },
        { ideProcesso: undefined, numProcesso: undefined, dtcFormacao: 1735689600000 },
        { ideProcesso: undefined, nomRazaoSocial: undefined },
      ],
      QTD: '12',
      recebidos: 6,
    });
    // An absent member stays absent, so merging a detail never blanks what the item had.
    expect(Object.keys(lido.PROCESSO[0])).toEqual(['ideProcesso', 'numProcesso', 'extra']);
  });

  it.each<[string, unknown, unknown]>([
    ['a text', 'TEXTO', { 0: {} }],
    ['a record', { 0: { ideNotificacao: 1 } }, [1]],
    ['null', null, null],
    ['absent', undefined, undefined],
  ])('with the list as %s reads as an empty page without a count', (_caso, lista, qtd) => {
    // A record with the key 0 is still no list, so it adds nothing to `recebidos`; a count that is
    // neither number nor text is dropped.
    expect(lerNotificacaoConsulta({ NOTIFICACAO: lista, QTD: qtd })).toEqual({
      NOTIFICACAO: [],
      QTD: undefined,
      recebidos: 0,
    });
  });

  it('reads nested records of an item, and a nested member of the wrong kind as absent', () => {
    const { NOTIFICACAO } = lerNotificacaoConsulta({
      NOTIFICACAO: [
        { ideNotificacao: 'n1', ideProcesso: { ideProcesso: 3, numProcesso: 'P-3' } },
        { ideNotificacao: 'n2', ideProcesso: 'P-4' },
        { ideNotificacao: 'n3', ideProcesso: { ideProcesso: [3] } },
      ],
    });
    // For n2 the whole member is dropped, as a text is not a record; for n3 the nested record
    // stays and only its id, a list, is lost.
    expect(NOTIFICACAO.map((n) => n.ideProcesso?.ideProcesso)).toEqual([3, undefined, undefined]);
    expect(NOTIFICACAO[1].ideProcesso).toBeUndefined();
  });
});

describe('records merged into the chosen item', () => {
  it('keeps the process record of the general data, read, beside the other members', () => {
    // OUTRO survives here, unlike in a search page, because this reader spreads the whole answer
    // before replacing PROCESSO.
    expect(
      lerProcessoDadosGerais({
        PROCESSO: { numProcesso: 'x', requerimento: { ideRequerimento: 5, nomEmpreendimento: {} } },
        OUTRO: 1,
      }),
    ).toEqual({
      PROCESSO: { numProcesso: 'x', requerimento: { ideRequerimento: 5, nomEmpreendimento: undefined } },
      OUTRO: 1,
    });
    // A list is not unwrapped, even when it holds a single record.
    expect(lerProcessoDadosGerais({ PROCESSO: [{ numProcesso: 'x' }] }).PROCESSO).toBeUndefined();
  });

  it('keeps every member of a notification detail and only the records of its lists', () => {
    // The null reason is dropped, but the one named 3 stays, as a number is a valid `Texto`.
    // JUSTIFICATIVAS is not a list and reads as `undefined`, where a search would give an empty
    // list.
    expect(
      lerNotificacaoDetalhe({
        REQUERIMENTO: 'TEXTO',
        MOTIVOS: [{ nomMotivoNotificacao: 'A' }, null, { nomMotivoNotificacao: 3 }],
        JUSTIFICATIVAS: { 0: 'x' },
        validadeEmDias: 10,
      }),
    ).toEqual({
      REQUERIMENTO: undefined,
      MOTIVOS: [{ nomMotivoNotificacao: 'A' }, { nomMotivoNotificacao: 3 }],
      JUSTIFICATIVAS: undefined,
      validadeEmDias: 10,
    });
  });
});

describe('tab, session and alert answers', () => {
  it('gives each payment list its records, with the nested amount read', () => {
    // These lists go through `listaDe`, so the null DAE becomes an empty list and the stray 7 is
    // dropped.
    expect(
      lerProcessoComprovante({
        BOLETO: [{ ideBoletoPagamentoRequerimento: { numBoleto: 'B1' }, dtcValidacao: '01/02/2025' }, 7],
        DAE: null,
      }),
    ).toEqual({
      BOLETO: [{ ideBoletoPagamentoRequerimento: { numBoleto: 'B1' }, dtcValidacao: '01/02/2025' }],
      DAE: [],
    });
  });

  // The id keeps the form it came in, 42 or '42', while the user kind must be a real boolean:
  // 'sim' reads as absent.
  it.each<[unknown, unknown, unknown]>([
    [{ idePessoaFisica: 42, usuarioExterno: true, nome: 'Ana' }, 42, true],
    [{ idePessoaFisica: '42', usuarioExterno: 'sim' }, '42', undefined],
    [{ idePessoaFisica: { id: 42 } }, undefined, undefined],
  ])('login user %j: id %j, kind %j', (usuario, id, externo) => {
    const { USUARIO } = lerLogin({ USUARIO: usuario });
    expect([USUARIO?.idePessoaFisica, USUARIO?.usuarioExterno]).toEqual([id, externo]);
  });

  // Each row is an argument list, so the second one passes a list holding a record, not the record
  // itself.
  it.each([['TEXTO'], [[{ idePessoaFisica: 1 }]], [null]])('login with USUARIO %j has no user', (usuario) => {
    expect(lerLogin({ USUARIO: usuario }).USUARIO).toBeUndefined();
  });

  it('tells an alert list that is not a list from an empty one, and keeps null as unread', () => {
    // `lerAlertaConsulta` uses `ler.lista` without the empty-list fallback, which is what lets
    // `undefined` and `[]` stay apart.
    expect(lerAlertaConsulta({ ALERTAS: 'TEXTO' })).toEqual({ ALERTAS: undefined, recebidos: 0 });
    expect(lerAlertaConsulta({ ALERTAS: [] })).toEqual({ ALERTAS: [], recebidos: 0 });
    const { ALERTAS, recebidos } = lerAlertaConsulta({
      ALERTAS: [
        { ideAlerta: 1, indLida: null, tipoAlerta: { ideTipoAlerta: '2' } },
        { ideAlerta: 2, indLida: 'false', tipoAlerta: 2 },
        null,
      ],
    });
    // Counts the null entry too, although only two alerts are returned.
    expect(recebidos).toBe(3);
    // The text 'false' is not a boolean and reads as `undefined`, while null passes through; a
    // `tipoAlerta` of 2 is not a record, so it has no id to read.
    expect(ALERTAS?.map((a) => [a.indLida, a.tipoAlerta?.ideTipoAlerta])).toEqual([
      [null, '2'],
      [undefined, undefined],
    ]);
  });

  // The reader does not convert: 1 stays a number and never becomes '001', so a caller that
  // compares must allow for both forms.
  it.each<[unknown, unknown]>([
    ['001', '001'],
    [1, 1],
    [{ codigo: '001' }, undefined],
  ])('a command answering SUCESSO %j reads %j', (sucesso, lido) => {
    expect(lerComando({ SUCESSO: sucesso }).SUCESSO).toEqual(lido);
  });
});
