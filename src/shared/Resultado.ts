type Desfecho<T> = { ok: true; valor: T } | { ok: false; falha: unknown };

/**
 * The asynchronous result of a remote operation. It settles once, with a value or a failure,
 * and runs its continuations later, never inside the call that made it.
 *
 * Screens attach success continuations only. The outcome is therefore kept in a promise that
 * never rejects: a failure nobody asked about is simply dropped instead of surfacing as an
 * unhandled rejection. A continuation that throws fails the result it returns, likewise quietly.
 * It is also a thenable, so `await` works (and throws the failure) where code prefers it.
 */
export class Resultado<T> implements PromiseLike<T> {
  private constructor(private readonly desfecho: Promise<Desfecho<T>>) {}

  static de<T>(promessa: PromiseLike<T>): Resultado<T> {
    return new Resultado(
      Promise.resolve(promessa).then(
        (valor): Desfecho<T> => ({ ok: true, valor }),
        (falha): Desfecho<T> => ({ ok: false, falha }),
      ),
    );
  }

  static sucesso<T>(valor: T): Resultado<T> {
    return Resultado.de(Promise.resolve(valor));
  }

  static falha<T = never>(falha: unknown): Resultado<T> {
    return new Resultado<T>(Promise.resolve({ ok: false, falha }));
  }

  then<A = T, B = never>(
    aoSucesso?: ((valor: T) => A | PromiseLike<A>) | null,
    aoFalhar?: ((falha: unknown) => B | PromiseLike<B>) | null,
  ): Resultado<A | B> {
    return Resultado.de<A | B>(
      this.desfecho.then((d) => {
        if (d.ok) return aoSucesso ? aoSucesso(d.valor) : (d.valor as unknown as A);
        if (aoFalhar) return aoFalhar(d.falha);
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
          return { ok: false, falha: erro };
        }
        return d;
      }),
    );
  }
}
