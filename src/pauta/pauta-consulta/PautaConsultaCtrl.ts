import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaPauta, TIPOS_PAUTA } from '@/pauta/area';

export function criarPautaConsultaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(ctx, areaPauta(ctx), 'consultaPautas');
  return {
    ...base,
    /** The bus reads `tipoPauta` as a number, so the choice is kept as one whatever the control hands back. */
    escolherTipoPauta(valor: unknown): void {
      const numero = Number(valor);
      if (TIPOS_PAUTA.some((t) => t.valor === numero)) base.consulta.tipoPauta = numero;
    },
  };
}

export type PautaConsultaCtrl = ReturnType<typeof criarPautaConsultaCtrl>;
