/**
 * The end-of-list trigger and its "Tentar novamente", for a list whose next page can fail:
 * after a failure only the retry asks again, with the same record; the trigger then just
 * completes, so it does not spin and never asks twice.
 */
export function paginaSeguinte(
  estado: { falhaPagina: boolean },
  podePedir: () => boolean,
  pedirPagina: (completar: () => void) => void,
) {
  return {
    /** `completar` is the infinite list's load-complete signal; a failed page never sends it. */
    loadMore(completar: () => void): void {
      if (!podePedir() || estado.falhaPagina) {
        completar();
        return;
      }
      pedirPagina(completar);
    },

    /** "Tentar novamente": the page that failed, with the same record and the same `first`. */
    tentarNovamente(): void {
      if (estado.falhaPagina) pedirPagina(() => undefined);
    },
  };
}
