import type { Contexto } from '@/app/contexto';
import { criarConsultaCtrl } from '@/shared/busca/ConsultaCtrl';
import { areaPauta, dependencias, TIPOS_PAUTA } from '@/pauta/area';

export function criarPautaConsultaCtrl(ctx: Contexto) {
  const base = criarConsultaCtrl(areaPauta(ctx), dependencias(ctx));
  return {
    ...base,
    consultaPautas: base.consultar,
    /** The bus reads `tipoPauta` as a number, so the choice is kept as one whatever the control hands back. */
    escolherTipoPauta(valor: unknown): void {
      const numero = Number(valor);
      if (TIPOS_PAUTA.some((t) => t.valor === numero)) base.consulta.tipoPauta = numero;
    },
  };
}

export type PautaConsultaCtrl = ReturnType<typeof criarPautaConsultaCtrl>;
