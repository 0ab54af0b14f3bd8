import { ref, type Ref } from 'vue';

let primeiraTela = true;

/**
 * The first screen of a start is drawn in `total` steps, each in a task of its own, so a slow phone
 * is never kept from answering a touch by one long run of script; `aoTerminar` runs once its last
 * step is drawn. Every later screen is drawn whole at once. The value is how many steps may be
 * drawn now.
 */
export function etapasDaTela(
  total: number,
  {
    aoTerminar = () => undefined,
    agendar = (f) => void setTimeout(f),
  }: { aoTerminar?: () => void; agendar?: (f: () => void) => void } = {},
): Ref<number> {
  if (!primeiraTela) return ref(total);
  primeiraTela = false;
  const etapa = ref(0);
  const avancar = () => {
    etapa.value++;
    if (etapa.value < total) agendar(avancar);
    else aoTerminar();
  };
  agendar(avancar);
  return etapa;
}
