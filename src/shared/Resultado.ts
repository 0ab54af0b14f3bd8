import { relatarErro } from './erros';

type Desfecho<T> = { ok: true; valor: T } | { ok: false; falha: unknown };

/** The failures results have carried, so a continuation that passes one on is not taken for a fault. */
const falhasConhecidas = new WeakSet<object>();
const conhecer = (falha: unknown) => {
  if (typeof falha === 'object' && falha !== null) falhasConhecidas.add(falha);
};
const isFalhaConhecida = (erro: unknown) =>
  typeof erro === 'object' && erro !== null && falhasConhecidas.has(erro);

/**
 * The asynchronous result of a remote operation. It settles once, with a value or a failure,
 * and runs its continuations later, never inside the call that made it.
 *
 * Screens attach success continuations only, so a failed call is a value here, not an exception:
 * the outcome is kept in a promise that never rejects and a failure nobody asked about is simply
 * dropped. We keep this type rather than native promises because a native rejection nobody
 * handles is an error everywhere (browser, test runner), and every bus failure would need a
 * global filter installed before the first request.
 *
 * Our own code is another matter: an exception thrown by a continuation (or a promise it returns
 * that rejects) is reported at once through `relatarErro`, so it reaches the console and the
 * window's `error` event, and it fails the result it returns, so the continuations after it do
 * not run. Such a result then propagates quietly, like any failure: the fault is reported once.
 * It is also a thenable, so `await` works (and throws the failure) where code prefers it.
 */
export class Resultado<T> implements PromiseLike<T> {
  private constructor(private readonly desfecho: Promise<Desfecho<T>>) {}

  static de<T>(promessa: PromiseLike<T>): Resultado<T> {
    return new Resultado(
      Promise.resolve(promessa).then(
        (valor): Desfecho<T> => ({ ok: true, valor }),
        (falha): Desfecho<T> => {
          conhecer(falha);
          return { ok: false, falha };
        },
      ),
    );
  }

  static sucesso<T>(valor: T): Resultado<T> {
    return Resultado.de(Promise.resolve(valor));
  }

  static falha<T = never>(falha: unknown): Resultado<T> {
    conhecer(falha);
    return new Resultado<T>(Promise.resolve({ ok: false, falha }));
  }

  then<A = T, B = never>(
    aoSucesso?: ((valor: T) => A | PromiseLike<A>) | null,
    aoFalhar?: ((falha: unknown) => B | PromiseLike<B>) | null,
  ): Resultado<A | B> {
    return Resultado.de<A | B>(
      this.desfecho.then((d) => {
        if (d.ok) return aoSucesso ? continuar(aoSucesso, d.valor) : (d.valor as unknown as A);
        if (aoFalhar) return continuar(aoFalhar, d.falha);
        throw d.falha;
      }),
    );
  }

  catch<B = never>(aoFalhar: (falha: unknown) => B | PromiseLike<B>): Resultado<T | B> {
    return this.then(null, aoFalhar);
  }

  finally(sempre: () => void): Resultado<T> {
    return new Resultado<T>(
      this.desfecho.then((d) => {
        try {
          sempre();
        } catch (erro) {
          relatarErro(erro);
          return { ok: false, falha: erro };
        }
        return d;
      }),
    );
  }
}

/**
 * Runs one continuation of the app's code and reports what it throws. What it returns goes on as
 * the next link's outcome; a Resultado it returns (another request) may fail quietly, any other
 * rejected promise is a fault of our code and is reported too. A failure a result carried (one
 * awaited inside the continuation, or passed on by a failure continuation) stays quiet.
 */
function continuar<V, R>(continuacao: (valor: V) => R | PromiseLike<R>, valor: V): R | PromiseLike<R> {
  let retorno: R | PromiseLike<R>;
  try {
    retorno = continuacao(valor);
  } catch (erro) {
    if (!isFalhaConhecida(erro)) relatarErro(erro);
    throw erro;
  }
  if (retorno instanceof Resultado || !isThenable(retorno)) return retorno;
  return Promise.resolve(retorno).catch((erro: unknown) => {
    if (!isFalhaConhecida(erro)) relatarErro(erro);
    throw erro;
  });
}

function isThenable<R>(valor: R | PromiseLike<R>): valor is PromiseLike<R> {
  return (
    (typeof valor === 'object' || typeof valor === 'function') &&
    valor !== null &&
    typeof (valor as { then?: unknown }).then === 'function'
  );
}
