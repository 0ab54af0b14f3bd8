// Leaf lists of a record (documents, payments, history, schedule, team, notification reasons),
// derived from the record's id with the seeded generator instead of being stored. Nothing writes
// them, so every request sees the same list, and a seed of 100 000 processes spends no rows on them.
import { DIA_MS, formatarData, inicioDoDiaDe } from '../formato';
import { criarAleatorio, type Aleatorio } from './aleatorio';
import { FIM_DADOS } from './base';
import * as D from './dados';
import { htmlHistorico } from './textos';

function gerador(especie: number, id: number): Aleatorio {
  return criarAleatorio((Math.imul(id, 2654435761) ^ Math.imul(especie, 40503)) >>> 0);
}

function distintos<T>(r: Aleatorio, lista: readonly T[], quantos: number): T[] {
  const copia = [...lista];
  const saida: T[] = [];
  while (saida.length < quantos && copia.length)
    saida.push(copia.splice(r.inteiro(0, copia.length - 1), 1)[0]);
  return saida;
}

export function documentos(idRequerimento: number): { descricao: string; publico: boolean }[] {
  const r = gerador(1, idRequerimento);
  const quantos = r.chance(0.03) ? 0 : r.inteiro(2, 5);
  return distintos(r, D.DOCUMENTOS, quantos).map(([descricao, publico]) => ({ descricao, publico }));
}

export interface Pagamentos {
  boletos: { numBoleto: string; centavos: number; dtcValidacao: string }[];
  daes: { centavos: number; dtcValidacao: string }[];
}

export function pagamentos(req: { id: number; dtc: number }): Pagamentos {
  const r = gerador(2, req.id);
  // Not validated yet: the validation date is an empty text.
  const validacao = () => (r.chance(0.9) ? formatarData(req.dtc + r.inteiro(1, 20) * DIA_MS) : '');
  const linha = () =>
    `${r.digitos(5)}.${r.digitos(5)} ${r.digitos(5)}.${r.digitos(6)} ${r.digitos(5)}.${r.digitos(6)} ${r.digitos(1)} ${r.digitos(14)}`;
  const boletos = Array.from({ length: r.chance(0.15) ? 0 : r.inteiro(1, 2) }, () => ({
    numBoleto: linha(),
    centavos: r.inteiro(8_000, 2_500_000),
    dtcValidacao: validacao(),
  }));
  const daes = r.chance(0.35) ? [] : [{ centavos: r.inteiro(5_000, 900_000), dtcValidacao: validacao() }];
  return { boletos, daes };
}

export function historico(req: {
  id: number;
  num: string;
  dtc: number;
}): { dtc: number; assunto: string; html: string }[] {
  const r = gerador(3, req.id);
  const quantos = r.chance(0.05) ? 0 : r.inteiro(1, 4);
  let dtc = req.dtc;
  const saida = [];
  for (let k = 0; k < quantos; k++) {
    const assunto = D.ASSUNTOS_HISTORICO[Math.min(k * 2, D.ASSUNTOS_HISTORICO.length - 1)];
    saida.push({ dtc, assunto, html: htmlHistorico(r, assunto, req.num, req.id) });
    // The next message goes out some days later, in office hours.
    dtc = inicioDoDiaDe(dtc) + r.inteiro(1, 25) * DIA_MS + r.inteiro(8 * 60, 17 * 60 + 59) * 60_000;
  }
  return saida;
}

// Items without a justification or a date leave that member out.
export interface ItemCronograma {
  ideItemCronograma: { dscItemCronograma: string };
  dscJustificativa?: string;
  dtcItemPrevista?: string;
  dtcItemRealizada?: string;
}

/** The schedule of a process on an agenda: planned steps from its formation on, some not yet done. */
export function cronograma(proc: { id: number; dtc: number }): ItemCronograma[] {
  const r = gerador(4, proc.id);
  let prevista = proc.dtc;
  return D.ITENS_CRONOGRAMA.slice(0, r.inteiro(2, 6)).map((dscItemCronograma) => {
    prevista += r.inteiro(10, 40) * DIA_MS;
    const semData = r.chance(0.08);
    const feita = !semData && prevista < FIM_DADOS && r.chance(0.8);
    return {
      ideItemCronograma: { dscItemCronograma },
      dscJustificativa: r.chance(0.7) ? r.escolher(D.JUSTIFICATIVAS_CRONOGRAMA) : undefined,
      dtcItemPrevista: semData ? undefined : formatarData(prevista),
      dtcItemRealizada: feita ? formatarData(prevista + r.inteiro(-3, 10) * DIA_MS) : undefined,
    };
  });
}

/** The technical team: the agenda's responsible technician leads, up to two colleagues join. */
export function equipe(idProcesso: number, responsavel: string, colegas: string[], atos: string) {
  const r = gerador(5, idProcesso);
  const outros = distintos(
    r,
    colegas.filter((c) => c !== responsavel),
    r.inteiro(0, 2),
  );
  return [responsavel, ...outros].map((tecnico, k) => ({ tecnico, lider: k === 0 ? 'Sim' : 'Não', atos }));
}

export function motivosNotificacao(idNotificacao: number): { motivos: string[]; justificativas: string[] } {
  const r = gerador(6, idNotificacao);
  const motivos = distintos(r, D.MOTIVOS_NOTIFICACAO, r.chance(0.1) ? 0 : r.inteiro(1, 3));
  const justificativas = r.chance(0.4) ? distintos(r, D.JUSTIFICATIVAS_REJEICAO, r.inteiro(1, 2)) : [];
  return { motivos, justificativas };
}
