// Load test of the embedded bus: 50 concurrent clients for CARGA_SEGUNDOS (20) seconds of mixed
// searches, details, counters and alert commands as the demo users, then a check through the API
// that no write was lost. Prints throughput and latency; exits 1 on any error or lost write.
//   npx tsx bench/carga.ts          CARGA_SEGUNDOS=5 npx tsx bench/carga.ts
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { iniciarServidor } from '../server/app';

const CLIENTES = 50;
/**
 * Unset, non-numeric and zero values all end up as 20; anything else is held between 1 and 600, so
 * -5 gives 1 and 9999 gives 600.
 */
const SEGUNDOS = Math.min(Math.max(Number(process.env.CARGA_SEGUNDOS ?? 20) || 20, 1), 600);
/**
 * Ends the run early if reached before the deadline, which also bounds the latencies kept in
 * memory.
 */
const MAX_PEDIDOS = 2_000_000;
const PERIODO = { dtcInicial: '01/01/1900', dtcFinal: '01/01/9999' };

type Campos = Record<string, string | number | boolean>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

interface Operacao {
  nome: string;
  /**
   * Relative share of the traffic, not a percentage: the weights add up to 103, so a weight of 14
   * is drawn about 14 times in 103.
   */
  peso: number;
  /** Fields of the request, or null when the client has nothing left of this kind to do. */
  campos(cliente: Cliente): Campos | null;
  caminho: string;
}

interface Cliente {
  n: number;
  sorteio(): number;
  /**
   * Ids still to delete. The head leaves the list only once its deletion is accepted, while `ler`
   * keeps its ids for the whole run.
   */
  apagar: number[];
  ler: number[];
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-carga-'));
const servidor = await iniciarServidor({ dataDir, qtdProcessos: Number(process.env.CARGA_PROCESSOS ?? 450) });
const base = `${servidor.url}/sse`;

async function post(caminho: string, campos?: Campos): Promise<{ status: number; corpo: Json }> {
  const r = await fetch(base + caminho, {
    method: 'POST',
    headers: campos ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
    body: campos ? new URLSearchParams(Object.entries(campos).map(([k, v]) => [k, String(v)])) : undefined,
  });
  // Read as text first, so that a body that is not JSON can be quoted in the error. It becomes an
  // ERRO answer, which the load loop counts like a refusal by the bus.
  const texto = await r.text();
  let corpo: Json;
  try {
    corpo = JSON.parse(texto);
  } catch {
    corpo = { ERRO: true, MSGERRO: `resposta não JSON: ${texto.slice(0, 80)}` };
  }
  return { status: r.status, corpo };
}

const md5 = createHash('md5').update('tovra2026').digest('hex');
const entrar = async (login: string) =>
  (await post('/login/getLogin', { login, md5 })).corpo.USUARIO.idePessoaFisica as number;
const joao = await entrar('joao.pereira');
const ana = await entrar('ana.ribeiro');

/**
 * Gathers the four alert types in parallel, at most 100 of each, and takes an answer without
 * ALERTAS as empty. The final comparison with the counters relies on no type holding more than 100
 * alerts.
 */
async function alertasDe(usuario: number): Promise<Json[]> {
  const listas = await Promise.all(
    [1, 2, 3, 4].map((tipo) =>
      post('/alerta/buscaPorUsuarioTipo', { ideUsuario: usuario, ideTipoAlerta: tipo, max: 100, first: 0 }),
    ),
  );
  return listas.flatMap((r) => r.corpo.ALERTAS ?? []);
}

// Every alert goes to one client, to delete or to mark read: no two clients touch the same one,
// so what each alert must look like afterwards is known.
const alertas = [...(await alertasDe(joao)), ...(await alertasDe(ana))];
const processos = (
  await post('/processo/consultaPublica', { ...PERIODO, max: 100, first: 0 })
).corpo.PROCESSO.map((p: Json) => p.ideProcesso) as number[];
const requerimentos = (await post('/requerimento/busca', { max: 100, first: 0 })).corpo.REQUERIMENTOS.map(
  (r: Json) => r.ideRequerimento,
) as number[];

function criarCliente(n: number): Cliente {
  // A different seed for each client, the same on each run. The n + 1 keeps client 0 from starting
  // at zero, and the bits above 32 are dropped by Math.imul on the first draw.
  let estado = (n + 1) * 2_654_435_761;
  const sorteio = () => {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding. The
    // unsigned result divided by 2^32 falls in [0, 1), so 1 is never drawn and a scaled index
    // stays inside its list.
    estado = (Math.imul(estado, 1_103_515_245) + 12_345) >>> 0;
    return estado / 4_294_967_296;
  };
  // Alerts are dealt round robin: client 3 takes positions 3, 53, 103 and so on. Its share is then
  // split so that no alert is both deleted and marked read: of five alerts, positions 0 and 3 are
  // to delete and 1, 2 and 4 to mark.
  const meus = alertas.filter((_, i) => i % CLIENTES === n).map((a) => a.ideAlerta as number);
  return { n, sorteio, apagar: meus.filter((_, i) => i % 3 === 0), ler: meus.filter((_, i) => i % 3 !== 0) };
}

/**
 * The list must not be empty: there is no element to pick then, and the result is undefined.
 */
const escolher = <T>(c: Cliente, lista: T[]) => lista[Math.floor(c.sorteio() * lista.length)];
/**
 * Odd clients act as joao, an external user, and even ones as ana; the login operation follows the
 * same parity.
 */
const usuario = (c: Cliente) => (c.n % 2 ? { id: joao, externo: true } : { id: ana, externo: false });
/**
 * One of the first four pages of ten: `first` is 0, 10, 20 or 30.
 */
const pagina = (c: Cliente) => ({ max: 10, first: 10 * Math.floor(c.sorteio() * 4) });

const OPERACOES: Operacao[] = [
  {
    // The demo users log in again and again from one address: a limit on failed logins never bites.
    nome: 'login',
    peso: 3,
    caminho: '/login/getLogin',
    campos: (c) => ({ login: c.n % 2 ? 'joao.pereira' : 'ana.ribeiro', md5 }),
  },
  {
    nome: 'consulta pública',
    peso: 14,
    caminho: '/processo/consultaPublica',
    // The four filters are all built before one is picked, so each call uses up the same number of
    // draws whichever wins.
    campos: (c) => ({
      ...PERIODO,
      ...pagina(c),
      ...escolher<Campos>(c, [
        {},
        { numProcesso: '.000' + Math.floor(c.sorteio() * 5) },
        { municipio: 1 + Math.floor(c.sorteio() * 84) },
        { nomRequerente: 'pereira' },
      ]),
    }),
  },
  {
    nome: 'busca de processos',
    peso: 12,
    caminho: '/processo/busca',
    campos: (c) => ({
      ...PERIODO,
      ...pagina(c),
      ideUsuario: usuario(c).id,
      usuarioExterno: usuario(c).externo,
      ...escolher<Campos>(c, [{}, { status: 2 }, { categoria: 8 }]),
    }),
  },
  {
    nome: 'busca de requerimentos',
    peso: 8,
    caminho: '/requerimento/busca',
    campos: (c) => ({
      ...PERIODO,
      ...pagina(c),
      ...escolher<Campos>(c, [{}, { status: 7 }, { requerente: 'ceramica' }]),
    }),
  },
  {
    nome: 'busca de notificações',
    peso: 8,
    caminho: '/notificacao/busca',
    campos: (c) => ({
      ...PERIODO,
      ...pagina(c),
      ideUsuarioLogado: usuario(c).id,
      usuarioExterno: usuario(c).externo,
    }),
  },
  {
    nome: 'busca de pautas',
    peso: 8,
    caminho: '/pauta/buscar',
    campos: (c) => ({
      ...PERIODO,
      ...pagina(c),
      tipoPauta: 1 + Math.floor(c.sorteio() * 3),
      ideUsuarioLogado: usuario(c).id,
      usuarioExterno: usuario(c).externo,
    }),
  },
  {
    nome: 'detalhe de processo',
    peso: 12,
    caminho: '/processo/detalheDadosGerais',
    campos: (c) => ({ ideProcesso: escolher(c, processos) }),
  },
  {
    nome: 'atos do processo',
    peso: 5,
    caminho: '/processo/detalheProcessoAto',
    campos: (c) => ({ ideProcesso: escolher(c, processos) }),
  },
  {
    nome: 'histórico',
    peso: 5,
    caminho: '/requerimento/historico',
    campos: (c) => ({ ideRequerimento: escolher(c, requerimentos) }),
  },
  {
    nome: 'municípios',
    peso: 6,
    caminho: '/municipio/nomeOndara',
    campos: (c) => ({ municipio: escolher(c, ['sal', 'feira', 'camaç', 'são', 'ilheus']) }),
  },
  {
    nome: 'contadores',
    peso: 10,
    caminho: '/alerta/quantidade',
    campos: (c) => ({ ideUsuario: usuario(c).id }),
  },
  {
    nome: 'lista de alertas',
    peso: 8,
    caminho: '/alerta/buscaPorUsuarioTipo',
    campos: (c) => ({
      ideUsuario: usuario(c).id,
      ideTipoAlerta: 1 + Math.floor(c.sorteio() * 4),
      usuarioExterno: usuario(c).externo,
      ...pagina(c),
    }),
  },
  {
    nome: 'marcar lido',
    peso: 3,
    caminho: '/alerta/lido',
    // The same alert may be drawn and marked again later, which is why the accepted ids go into a
    // Set.
    campos: (c) => (c.ler.length ? { ideAlerta: c.ler[Math.floor(c.sorteio() * c.ler.length)] } : null),
  },
  {
    nome: 'excluir alerta',
    peso: 1,
    caminho: '/alerta/excluir',
    // Only looks at the head; `rodar` removes it after success. A client waits for each answer
    // before its next request, so the head cannot change in between, and a refused deletion is
    // tried again with the same id.
    campos: (c) => (c.apagar.length ? { ids: c.apagar[0] } : null),
  },
];
const PESO_TOTAL = OPERACOES.reduce((s, o) => s + o.peso, 0);

/**
 * Keyed by operation name, so the names must be unique. The Map keeps the order of OPERACOES,
 * which is the order of the printed table.
 */
const tempos = new Map<string, number[]>(OPERACOES.map((o) => [o.nome, []]));
const erros: string[] = [];
const apagados: number[] = [];
const lidos = new Set<number>();
let pedidos = 0;

/**
 * Sends one request at a time and waits for its answer, so at most CLIENTES requests are in
 * flight. Failures are recorded instead of thrown, since a rejection would end the Promise.all
 * over the clients.
 */
async function rodar(c: Cliente, fim: number): Promise<void> {
  while (performance.now() < fim && pedidos < MAX_PEDIDOS) {
    let alvo = c.sorteio() * PESO_TOTAL;
    // Weighted draw: the weights are subtracted in order until the target drops below zero. A
    // target of 20 becomes 17 after login, 3 after the public search and -9 after the process
    // search, which is chosen.
    const op = OPERACOES.find((o) => (alvo -= o.peso) < 0) ?? OPERACOES[0];
    const campos = op.campos(c);
    // Nothing left of this kind for this client: another operation is drawn, and neither the count
    // nor the timings change.
    if (!campos) continue;
    // Counted before the await: with nothing asynchronous since the loop's check, the clients
    // together cannot pass the cap.
    pedidos++;
    const inicio = performance.now();
    try {
      const r = await post(op.caminho, campos);
      // Covers the request and the reading of its body. Refused answers are timed too; requests
      // that throw are not.
      tempos.get(op.nome)!.push(performance.now() - inicio);
      // A login counts as accepted only with a positive person id, even when the status is 2xx and
      // ERRO is absent.
      const recusado = op.caminho === '/login/getLogin' && !(r.corpo.USUARIO?.idePessoaFisica > 0);
      if (r.status < 200 || r.status > 299 || 'ERRO' in r.corpo || recusado) {
        erros.push(`${op.nome} ${JSON.stringify(campos)}: HTTP ${r.status} ${r.corpo.MSGERRO ?? ''}`);
      } else if (op.caminho === '/alerta/excluir') {
        // Only deletions the bus confirmed are recorded, as these are the writes that must still
        // hold at the end.
        apagados.push(c.apagar.shift()!);
      } else if (op.caminho === '/alerta/lido') {
        lidos.add(Number(campos.ideAlerta));
      }
    } catch (e) {
      erros.push(`${op.nome}: ${(e as Error).message}`);
    }
  }
}

const inicio = performance.now();
await Promise.all(
  Array.from({ length: CLIENTES }, (_, n) => rodar(criarCliente(n), inicio + SEGUNDOS * 1000)),
);
/**
 * Requests in flight at the deadline are allowed to finish, so this can exceed SEGUNDOS; the rates
 * are computed from this real duration.
 */
const duracao = (performance.now() - inicio) / 1000;

// Afterwards, through the API only: deleted alerts are gone, marked ones read, counters agree.
const perdidos: string[] = [];
// A deleted alert is expected to answer with ERRO; an answer without it means the deletion was
// lost.
for (const id of apagados) {
  const r = await post('/alerta/buscaPorId', { ideAlerta: id });
  if (!r.corpo.ERRO) perdidos.push(`alerta ${id} excluído ainda existe`);
}
for (const id of lidos) {
  const r = await post('/alerta/buscaPorId', { ideAlerta: id });
  if (r.corpo.ALERTA?.indLida !== true) perdidos.push(`alerta ${id} marcado como lido não está lido`);
}
for (const u of [joao, ana]) {
  const restantes = await alertasDe(u);
  const contadores = (await post('/alerta/quantidade', { ideUsuario: u })).corpo;
  // Both sides are read after the load has stopped, so the sum of the four counters must equal the
  // unread alerts in the lists exactly.
  const naoLidos = restantes.filter((a) => !a.indLida).length;
  const soma =
    Number(contadores.REQUERIMENTO) +
    Number(contadores.PROCESSO) +
    Number(contadores.PAUTA) +
    Number(contadores.NOTIFICACAO);
  if (soma !== naoLidos)
    perdidos.push(`usuário ${u}: contadores somam ${soma}, lista tem ${naoLidos} não lidos`);
  for (const a of restantes)
    if (apagados.includes(a.ideAlerta)) perdidos.push(`alerta ${a.ideAlerta} ainda listado`);
}

// The server is closed before its data directory is removed from under it.
await servidor.fechar();
fs.rmSync(dataDir, { recursive: true, force: true });

function percentil(ordenados: number[], p: number): number {
  // For 200 sorted values, p99 takes index 198, the second largest. The Math.min keeps p = 100
  // inside the list, and an empty list gives 0.
  return ordenados.length
    ? ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))]
    : 0;
}
const linha = (nome: string, lista: number[]) => {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text, 10
  // before 9.
  const o = [...lista].sort((a, b) => a - b);
  return `${nome.padEnd(24)} ${String(o.length).padStart(8)} ${(o.length / duracao).toFixed(0).padStart(8)} ${percentil(o, 50).toFixed(1).padStart(8)} ${percentil(o, 99).toFixed(1).padStart(8)}`;
};
console.log(`Carga: ${CLIENTES} clientes, ${duracao.toFixed(1)} s`);
console.log(
  `${'operação'.padEnd(24)} ${'pedidos'.padStart(8)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)}`,
);
for (const [nome, lista] of tempos) console.log(linha(nome, lista));
console.log(linha('total', [...tempos.values()].flat()));
console.log(`escritas: ${apagados.length} exclusões, ${lidos.size} alertas marcados como lidos`);
console.log(`erros: ${erros.length}; escritas perdidas: ${perdidos.length}`);
for (const e of [...erros, ...perdidos].slice(0, 10)) console.log(`  ${e}`);
// Sets the code without calling process.exit, so pending output is still written.
process.exitCode = erros.length || perdidos.length ? 1 : 0;
