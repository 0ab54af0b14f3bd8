import { obterContexto } from '@/app/contexto';
import { criarAreaTransferencia } from '@/platform/areaTransferencia';
import { criarCompartilhamento } from '@/platform/compartilhamento';
import { TEXTOS } from '@/shared/textos';
import { criarPartilha, type Partilha } from './partilha';

let partilha: Partilha | undefined;

/** The app's one copy-and-share service, made on the first button that needs it. */
export function usarPartilha(): Partilha {
  if (!partilha) {
    const copia = criarAreaTransferencia();
    partilha = criarPartilha({
      copia,
      compartilhamento: criarCompartilhamento(copia, TEXTOS.partilha.compartilhar),
      avisar: (m) => obterContexto().shell.showDeviceMessage(m, 'short', 'bottom'),
    });
  }
  return partilha;
}
