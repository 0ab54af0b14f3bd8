/*
 * Checks how failures travel through a chain of `Resultado` links and which of them get reported.
 * A stub in place of the global `reportError` collects each report in `relatados`, which starts
 * empty for every test. Faults thrown by continuations must appear there once, while failures
 * carried by a result must leave it empty, and both must still reject the last link. The last
 * group expects the same reporting from the event bus, where one listener's fault must not stop
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarramentoEventos } from './eventos';
import { Resultado } from './Resultado';

const falhaDoBarramento = { status: 200, headers: {}, body: '{"ERRO":true}', motivo: 'erro' };

let relatados: unknown[];
beforeEach(() => {
  relatados = [];
  vi.stubGlobal('reportError', (erro: unknown) => relatados.push(erro));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Resolves once the last link has settled, whichever way. */
const fim = (r: PromiseLike<unknown>) =>
  new Promise<void>((pronto) =>
    r.then(
      () => pronto(),
      () => pronto(),
    ),
  );

describe('a fault of our own code in a continuation', () => {
  it.each<[string, (r: Resultado<number>, defeito: Error) => Resultado<unknown>, boolean]>([
    [
      'success continuation that throws',
      (r, defeito) =>
        r.then(() => {
          throw defeito;
        }),
      true,
    ],
    [
      'success continuation whose promise rejects',
      (r, defeito) =>
        r.then(async () => {
          // The throw comes after an await, so `continuar` meets it as a rejected promise and not
          // in its `try` block.
          await Promise.resolve();
          throw defeito;
        }),
      true,
    ],
    [
      'failure continuation that throws',
      (r, defeito) =>
        r.then(null, () => {
          throw defeito;
        }),
      false,
    ],
    [
      'finally continuation that throws',
      (r, defeito) =>
        r.finally(() => {
          throw defeito;
        }),
      true,
    ],
  ])('%s is reported once and stops the links after it', async (_caso, encadear, comSucesso) => {
    // A fresh error each time: a fault already reported travels on quietly.
    const defeito = new TypeError("Cannot read properties of undefined (reading 'QTD')");
    let depois = 0;
    // A failure continuation runs only on a failed origin, so that row starts from `falha`; the
    // other rows start from a success.
    const origem = comSucesso ? Resultado.sucesso(1) : Resultado.falha<number>(falhaDoBarramento);
    const ultimo = encadear(origem, defeito)
      .then(() => depois++)
      .then(() => depois++);
    // `ultimo` rejects in every row, so awaiting it directly here would throw before the checks
    // below.
    await fim(ultimo);
    expect(relatados).toEqual([defeito]);
    expect(depois).toBe(0);
    await expect(ultimo).rejects.toBe(defeito);
  });
});

describe('a failed call nobody handles', () => {
  it.each<[string, () => Resultado<unknown>]>([
    ['success continuations only', () => Resultado.falha(falhaDoBarramento).then(() => 1)],
    ['a finally continuation', () => Resultado.falha(falhaDoBarramento).finally(() => undefined)],
    [
      'a second request, made in a continuation, that fails',
      () => Resultado.sucesso(1).then(() => Resultado.falha(falhaDoBarramento)),
    ],
    [
      'a second request, awaited in a continuation, that fails',
      () =>
        Resultado.sucesso(1).then(async () => {
          // The async function returns a native promise, not a `Resultado`, so only the identity
          // of the failure object, remembered by `falha`, keeps this quiet.
          await Resultado.falha(falhaDoBarramento);
        }),
    ],
    [
      'a failure continuation that passes the failure on',
      () =>
        Resultado.falha(falhaDoBarramento).then(null, (falha) => {
          // The same object must be thrown on: a new error wrapped around it would be unknown and
          // so reported.
          throw falha;
        }),
    ],
  ])('is not reported: %s', async (_caso, chamar) => {
    let sucesso = false;
    const ultimo = chamar().then(() => (sucesso = true));
    await fim(ultimo);
    expect(sucesso).toBe(false);
    expect(relatados).toEqual([]);
    await expect(ultimo).rejects.toBe(falhaDoBarramento);
  });

  it('still runs the continuations of a call that succeeds, in order, after the call', async () => {
    const ordem: string[] = [];
    const r = Resultado.sucesso(2)
      .then((n) => n * 3)
      .then((n) => ordem.push(`valor ${n}`))
      .finally(() => ordem.push('finally'));
    // Runs before any continuation although `r` started from a settled value, since links run in
    // later microtasks; then 2 * 3 gives `valor 6`.
    ordem.push('chamada');
    await r;
    expect(ordem).toEqual(['chamada', 'valor 6', 'finally']);
    expect(relatados).toEqual([]);
  });
});

describe('event listeners', () => {
  it('report a faulty listener and still run the next one', () => {
    const eventos = new BarramentoEventos();
    const defeito = new Error('ouvinte com defeito');
    const ouvidos: unknown[] = [];
    eventos.on('loading:hide', () => {
      throw defeito;
    });
    eventos.on('loading:hide', (p) => ouvidos.push(p));
    eventos.emit('loading:hide', false);
    // Nothing is awaited after `emit`, so listeners must run, and the fault be reported, before it
    // returns.
    expect(ouvidos).toEqual([false]);
    expect(relatados).toEqual([defeito]);
  });
});
