import type { Contexto } from '@/app/contexto';
import { criarDetalheCtrl } from '@/shared/busca/DetalheCtrl';

export function criarConsultaPublicaDetalheCtrl(ctx: Contexto) {
  return criarDetalheCtrl(ctx, { listaCtrl: 'ConsultaPublicaListaCtrl', chaveDetalhe: 'processoDetalhe' });
}
