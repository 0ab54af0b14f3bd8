// Scenario shared by the endpoint tests: one bus, both demo users, and ids taken from the bus's
// own answers, so the cases follow whatever the seed holds.
import { expect } from 'vitest';
import { iniciarBarramento, type BarramentoDeTeste, type Campos, type Json } from './apoioTeste';

/**
 * Wide enough to serve as a period that filters out nothing in ordinary data. 9999 is the last
 * year the four-digit date pattern accepts.
 */
export const PERIODO = { dtcInicial: '01/01/1900', dtcFinal: '01/01/9999' };

export const sessaoInterna = (ana: number): Campos => ({
  ideUsuario: ana,
  usuarioExterno: false,
  max: 10,
  first: 0,
  ...PERIODO,
});
/**
 * The agenda takes the user as ideUsuarioLogado, where the process search takes ideUsuario, so the
 * two builders cannot stand in for each other.
 */
export const pautaInterna = (ana: number, tipoPauta: number): Campos => ({
  tipoPauta,
  ideUsuarioLogado: ana,
  usuarioExterno: false,
  max: 10,
  first: 0,
  ...PERIODO,
});

/**
 * Whoever receives this owns the bus and must close it. The type does not check the key names in
 * ids.
 */
export interface Cenario {
  bus: BarramentoDeTeste;
  joao: number;
  ana: number;
  cpfJoao: string;
  ids: Record<string, number>;
}

/** Every item of a non-empty list has these members of these types. */
export function itens(lista: Json, tipos: Record<string, string>): void {
  expect(Array.isArray(lista)).toBe(true);
  // Without this an empty list would pass, since the loop below would have nothing to check.
  expect(lista.length).toBeGreaterThan(0);
  for (const item of lista) {
    // typeof also gives object for null and for arrays, so a case that needs more must look inside
    // the member itself.
    for (const [campo, tipo] of Object.entries(tipos)) expect(typeof item[campo], campo).toBe(tipo);
  }
}

export async function montarCenario(): Promise<Cenario> {
  const bus = await iniciarBarramento();
  const j = await bus.login('joao.pereira');
  const joao = j.idePessoaFisica;
  const ana = (await bus.login('ana.ribeiro')).idePessoaFisica;
  const ids: Record<string, number> = {};

  /** The first candidate whose answer has a non-empty list in membro. */
  const primeiroCom = async (candidatos: number[], caminho: string, campo: string, membro: string) => {
    // Asks one candidate at a time, in list order, and stops at the first hit. A missing member
    // counts like an empty list, thanks to the ?. before length.
    for (const id of candidatos) {
      if ((await bus.post(caminho, { [campo]: id })).corpo[membro]?.length) return id;
    }
    // Fails the set-up with the path and member named, instead of letting an undefined id surface
    // later in some unrelated case.
    throw new Error(`nenhum candidato com ${membro} em ${caminho}`);
  };

  // 100 is the largest page the bus gives (MAX_PAGINA), which offers the searches below the most
  // candidates in one call.
  const reqs = (await bus.post('/requerimento/busca', { max: 100, first: 0 })).corpo.REQUERIMENTOS as Json[];
  const idsReq = reqs.map((r) => r.ideRequerimento);
  ids.empreendimento = reqs[0].ideEmpreendimento;
  ids.historico = await primeiroCom(idsReq, '/requerimento/historico', 'ideRequerimento', 'HISTORICO');
  ids.documentos = await primeiroCom(idsReq, '/processo/detalheDocumentos', 'ideRequerimento', 'DOCUMENTOS');
  ids.boleto = await primeiroCom(idsReq, '/processo/detalheComprovante', 'ideRequerimento', 'BOLETO');
  // max comes after the spread so that 100 replaces the 10 set by sessaoInterna.
  const procs = (await bus.post('/processo/busca', { ...sessaoInterna(ana), max: 100 })).corpo
    .PROCESSO as Json[];
  // A process may have no request, as ide_requerimento is nullable, so the first one whose detail
  // shows a request is taken.
  for (const p of procs) {
    if (
      (await bus.post('/processo/detalheDadosGerais', { ideProcesso: p.ideProcesso })).corpo.PROCESSO
        .requerimento
    ) {
      ids.processo = p.ideProcesso;
      break;
    }
  }
  const tecnico = (await bus.post('/pauta/buscar', pautaInterna(ana, 3))).corpo.PROCESSO as Json[];
  ids.pautaTecnico = tecnico[0].ideProcesso;
  const nt = (
    await bus.post('/notificacao/busca', { ideUsuarioLogado: ana, usuarioExterno: false, max: 1, first: 0 })
  ).corpo.NOTIFICACAO[0];
  // Both ids come from the same row, because the detail endpoint refuses a notification asked
  // under another process.
  ids.notificacao = nt.ideNotificacao;
  ids.notificacaoProcesso = nt.ideProcesso.ideProcesso;
  const alertas = (
    await bus.post('/alerta/buscaPorUsuarioTipo', { ideUsuario: joao, ideTipoAlerta: 2, max: 3, first: 0 })
  ).corpo.ALERTAS as Json[];
  // Three separate alerts, so that marking one as read or deleting one does not disturb the case
  // that fetches another.
  [ids.alerta, ids.alertaLido, ids.alertaExcluido] = alertas.map((a) => a.ideAlerta);
  ids.camacari = (await bus.post('/municipio/nomeOndara', { municipio: 'camaçari' })).corpo.MUNICIPIOS[0].id;
  ids.atoOutorga = (await bus.post('/processo/ato', { categoria: 8 })).corpo.ATOS[0].id;
  return { bus, joao, ana, cpfJoao: j.numCpf, ids };
}
