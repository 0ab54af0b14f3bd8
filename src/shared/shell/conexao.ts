import { TEXTOS } from '@/shared/textos';
import type { EstadoRede } from '@/platform/rede';

/**
 * Keeps `semConexao` in step with the device's own report, never with the outcome of a request,
 * so one failed request makes no banner flicker. Returns the function that stops following it.
 */
export function acompanharConexao(rede: EstadoRede, estado: { semConexao: boolean }): () => void {
  let mudancas = 0;
  const parar = rede.ouvir((conectado) => {
    mudancas++;
    estado.semConexao = !conectado;
  });
  // The first reading may come after a change was already reported; the change is newer.
  void rede.conectado().then((conectado) => {
    if (mudancas === 0) estado.semConexao = !conectado;
  });
  return parar;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** The mark over data read from the device: "Sem conexão: dados de 12/03/2026 às 14:05", local time. */
export function textoGuardado(quando: number): string {
  const d = new Date(quando);
  const data = `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()}`;
  return TEXTOS.rede.guardado(data, `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`);
}
