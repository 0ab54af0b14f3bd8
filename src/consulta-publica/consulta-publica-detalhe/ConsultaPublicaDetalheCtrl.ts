import type { Contexto } from '@/app/contexto';
import { criarDetalheCtrl } from '@/shared/busca/DetalheCtrl';

export function criarConsultaPublicaDetalheCtrl(ctx: Contexto) {
  return criarDetalheCtrl(
    { listaCtrl: 'ConsultaPublicaListaCtrl', chaveDetalhe: 'processoDetalhe' },
    { shell: ctx.shell, cache: ctx.cache },
  );
}
