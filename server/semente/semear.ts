// Fills the store with deterministic synthetic data: the same process count always gives the same
// records. Everything runs in one transaction with prepared statements, and the indexes are built
// at the end, so even 100 000 processes take seconds.
import { VERSAO_ESQUEMA, criarIndices, recriarTabelas, type Banco } from '../db';
import { DIA_MS, formatarData, normalizar, soDigitos } from '../formato';
import { criarAleatorio, gerarCnpj, gerarCpf, type Aleatorio } from './aleatorio';
import * as D from './dados';
import { semearAlertas } from './alertas';
import {
  FIM_DADOS,
  INICIO_DADOS,
  momento,
  type Pessoa,
  type Processo,
  type Requerimento,
  type Servidor,
} from './base';
import { semearNotificacoes, semearPautas } from './detalhes';

export const QTD_PROCESSOS_PADRAO = 450;
/**
 * One generator started from this value is passed through every seeding step in turn. Each draw
 * advances the same sequence, so adding, removing or reordering a single draw changes all the
 * random values that come after it.
 */
const SEMENTE = 20260214;

// MD5 of the demo password given in server/README.md; the store never holds the password itself.
const MD5_DEMO = '1477bab7b906bbe73c0368b0f8e7ce84';
export const ID_JOAO = 1;
/**
 * Staff ids count up from this one: semearUsuarios gives the six colleagues 900002 to 900007.
 */
export const ID_ANA = 900001;
// The demo applicant acts for himself and for two companies of his (people 1 to 3).
const PESSOAS_JOAO = [1, 2, 3];
/**
 * Chance that a process or a pending application goes to one of the people in PESSOAS_JOAO; the
 * remainder is drawn from everybody else.
 */
const PARTE_JOAO = 0.15;

const pad = (n: number, tamanho: number) => String(n).padStart(tamanho, '0');

/**
 * Each run of characters outside a-z and 0-9 becomes a single dot, so "boa & cia" gives "boa.cia".
 * Since runs are already collapsed, stripping one dot at either end is enough.
 */
function email(nome: string): string {
  const local = normalizar(nome)
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
  return `${local.slice(0, 40)}@exemplo.com.br`;
}

function nomePessoa(r: Aleatorio): string {
  return `${r.escolher(D.PRENOMES)} ${r.escolher(D.SOBRENOMES)} ${r.escolher(D.SOBRENOMES)}`;
}

/**
 * Towns and typologies have no id in their lists, so their position plus one becomes the id.
 * semearEmpreendimentos and semearProcessos draw ids by that same rule, so the lists and these
 * inserts must stay in step.
 */
function semearTabelasFixas(db: Banco): void {
  const municipio = db.prepare('INSERT INTO municipio (id, nom, nom_norm) VALUES (?, ?, ?)');
  D.MUNICIPIOS.forEach((nom, i) => municipio.run(i + 1, nom, normalizar(nom)));
  const statusReq = db.prepare('INSERT INTO status_requerimento (id, nom) VALUES (?, ?)');
  for (const [id, nom] of D.STATUS_REQUERIMENTO) statusReq.run(id, nom);
  const statusFluxo = db.prepare('INSERT INTO status_fluxo (id, dsc, dsc_externo) VALUES (?, ?, ?)');
  for (const linha of D.STATUS_FLUXO) statusFluxo.run(...linha);
  const tipoAto = db.prepare('INSERT INTO tipo_ato (id, nom, sigla) VALUES (?, ?, ?)');
  const ato = db.prepare('INSERT INTO ato (id, ide_tipo_ato, nom) VALUES (?, ?, ?)');
  // The counter runs on across categories instead of restarting: if the first category has 3 acts,
  // the second one starts at id 4. semearProcessos works out an act's id from its position in the
  // flattened list and relies on this numbering.
  let idAto = 0;
  for (const [id, nom, sigla, atos] of D.CATEGORIAS) {
    tipoAto.run(id, nom, sigla);
    for (const nomAto of atos) ato.run(++idAto, id, nomAto);
  }
  const tipologia = db.prepare('INSERT INTO tipologia (id, des) VALUES (?, ?)');
  D.TIPOLOGIAS.forEach((des, i) => tipologia.run(i + 1, des));
  const tipoAlerta = db.prepare('INSERT INTO tipo_alerta (id, des, contador) VALUES (?, ?, ?)');
  for (const linha of D.TIPOS_ALERTA) tipoAlerta.run(...linha);
}

/**
 * The first three people are fixed, and their ids must match PESSOAS_JOAO; semear also takes the
 * first entry as the person behind the demo applicant's user. They are present even when quantas
 * is below 3.
 */
function semearPessoas(db: Banco, r: Aleatorio, quantas: number): Pessoa[] {
  const pessoas: Pessoa[] = [
    {
      id: 1,
      nom: 'João Carlos Pereira',
      fantasia: null,
      cpfCnpj: gerarCpf(r),
      email: 'joao.pereira@exemplo.com.br',
      empreendimentos: [],
    },
    {
      id: 2,
      nom: 'Pereira Agropecuária Ltda',
      fantasia: 'Fazendas Pereira',
      cpfCnpj: gerarCnpj(r),
      email: 'contato@pereira-agro.exemplo.com.br',
      empreendimentos: [],
    },
    {
      id: 3,
      nom: 'Cerâmica Pereira & Filhos Ltda',
      fantasia: 'Cerâmica Boa Esperança',
      cpfCnpj: gerarCnpj(r),
      email: null,
      empreendimentos: [],
    },
  ];
  for (let id = 4; id <= quantas; id++) {
    const fisica = r.chance(0.4);
    // A company's legal name is built around this trade name, but only about 70% of companies also
    // store it as their own field. For a natural person it is null, which skips that later draw.
    const fantasia = fisica ? null : r.escolher(D.NOMES_FANTASIA);
    const nom = fisica
      ? nomePessoa(r)
      : `${r.escolher(D.RAMOS_EMPRESA)} ${fantasia} ${r.escolher(D.SUFIXOS_EMPRESA)}`;
    pessoas.push({
      id,
      nom,
      fantasia: fantasia && r.chance(0.7) ? fantasia : null,
      cpfCnpj: fisica ? gerarCpf(r) : gerarCnpj(r),
      email: r.chance(0.9) ? email(nom) : null,
      empreendimentos: [],
    });
  }
  const inserir = db.prepare(
    'INSERT INTO pessoa (id, nom, nom_fantasia, cpf_cnpj, email, nom_norm, cpf_cnpj_dig) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of pessoas) {
    // A search by applicant looks in the name and the trade name.
    const chave = normalizar(p.fantasia ? `${p.nom} ${p.fantasia}` : p.nom);
    inserir.run(p.id, p.nom, p.fantasia, p.cpfCnpj, p.email, chave, soDigitos(p.cpfCnpj));
  }
  return pessoas;
}

/** Enterprises of every applicant; answers the municipality of each enterprise id. */
function semearEmpreendimentos(db: Banco, r: Aleatorio, pessoas: Pessoa[]): Map<number, number> {
  const inserir = db.prepare(
    'INSERT INTO empreendimento (id, nom, ide_pessoa, ide_municipio, logradouro, bairro, cep, nom_norm) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The larger towns come first in the list and get more enterprises.
  const pesos = D.MUNICIPIOS.map((_, i) => (i < 10 ? 4 : 1));
  // Runs parallel to pesos, one id for each weight. A town among the first ten is therefore drawn
  // four times as often as any later one.
  const ids = D.MUNICIPIOS.map((_, i) => i + 1);
  const municipios = new Map<number, number>();
  let id = 0;
  for (const p of pessoas) {
    // Everyone gets at least one enterprise, because semearProcessos picks from this list for
    // whichever person it draws.
    const quantos = PESSOAS_JOAO.includes(p.id) ? 2 : r.inteiro(1, 3);
    for (let k = 0; k < quantos; k++) {
      const nom = `${r.escolher(D.TIPOS_EMPREENDIMENTO)} ${r.escolher(D.NOMES_FANTASIA)}`;
      const tipo = r.escolher(D.LOGRADOUROS);
      // A type ending in a hyphen is treated as a road prefix and gets a number and a kilometre,
      // such as "XX-120, km 35". Other types get a surname and a house number.
      const logradouro = tipo.endsWith('-')
        ? `${tipo}${r.inteiro(1, 699)}, km ${r.inteiro(1, 180)}`
        : `${tipo} ${r.escolher(D.SOBRENOMES)}, ${r.inteiro(1, 2500)}`;
      const municipio = r.ponderado(ids, pesos);
      inserir.run(
        ++id,
        nom,
        p.id,
        municipio,
        logradouro,
        r.chance(0.92) ? r.escolher(D.BAIRROS) : null,
        r.chance(0.95) ? `4${r.digitos(4)}-${r.digitos(3)}` : null,
        normalizar(nom),
      );
      // Fills the list on the shared person object, not just the table. semearProcessos reads it
      // from there, so it has to run after this function.
      p.empreendimentos.push(id);
      municipios.set(id, municipio);
    }
  }
  return municipios;
}

function semearUsuarios(db: Banco, r: Aleatorio, joao: Pessoa): Servidor[] {
  const inserir = db.prepare(
    'INSERT INTO usuario (id, login, md5, nom, email, cpf, externo, setor) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  inserir.run(ID_JOAO, 'joao.pereira', MD5_DEMO, joao.nom, joao.email, joao.cpfCnpj, 1, null);
  const representa = db.prepare('INSERT INTO representacao (ide_usuario, ide_pessoa) VALUES (?, ?)');
  for (const p of PESSOAS_JOAO) representa.run(ID_JOAO, p);

  // Ana must stay first: semearPautas takes the first entry as the demo user and the others as her
  // colleagues.
  const equipe: Servidor[] = [
    { id: ID_ANA, nom: 'Ana Luíza Ribeiro' },
    ...[
      'Marcos Tavares Lima',
      'Juliana Prado Souza',
      'Ricardo Nunes Bastos',
      'Fernanda Alves Rocha',
      'Paulo Sérgio Matos',
      'Luciana Costa Brito',
    ].map((nom, i) => ({ id: ID_ANA + 1 + i, nom })),
  ];
  for (const s of equipe) {
    const login = s.id === ID_ANA ? 'ana.ribeiro' : normalizar(s.nom).split(' ').slice(0, 2).join('.');
    // Only the demo users have a known password; the other staff digests match no password.
    const md5 =
      s.id === ID_ANA ? MD5_DEMO : Array.from({ length: 32 }, () => r.inteiro(0, 15).toString(16)).join('');
    inserir.run(s.id, login, md5, s.nom, `${login}@tovra.example`, gerarCpf(r), 0, 'Diretoria de Regulação');
  }
  return equipe;
}

/**
 * Answers the sigla of the first category that lists this act name, or 'AA' when no category does.
 */
function siglaDoAto(nomAto: string): string {
  return D.CATEGORIAS.find(([, , , atos]) => atos.includes(nomAto))?.[2] ?? 'AA';
}

function semearProcessos(
  db: Banco,
  r: Aleatorio,
  qtd: number,
  pessoas: Pessoa[],
  municipioDoEmpreendimento: Map<number, number>,
) {
  const atos = D.CATEGORIAS.flatMap(([tipo, , , nomes]) => nomes.map((nom) => ({ tipo, nom })));
  // All dates are drawn and sorted before any process is made, so ids and the sequence part of the
  // numbers rise with the formation date: process 1 is the oldest.
  const datas = Array.from({ length: qtd }, () => momento(r, INICIO_DADOS, FIM_DADOS)).sort((a, b) => a - b);
  const joao = pessoas.filter((p) => PESSOAS_JOAO.includes(p.id));
  const outros = pessoas.filter((p) => !PESSOAS_JOAO.includes(p.id));
  const statusIds = D.STATUS_FLUXO.map(([id]) => id);

  const insProcesso = db.prepare(`INSERT INTO processo (id, num, dtc_formacao, ide_status, ide_requerimento,
    ide_pessoa, ide_empreendimento, ide_municipio, nom_razao_social, porte, email, num_norm)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insAto = db.prepare(
    'INSERT INTO processo_ato (ide_processo, ide_ato, ide_tipo_ato, ide_tipologia) VALUES (?, ?, ?, ?)',
  );
  const insReq =
    db.prepare(`INSERT INTO requerimento (id, num, dtc, ide_status, ide_pessoa, ide_empreendimento,
    num_norm) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  let idReq = 0;
  const requerimentos: Requerimento[] = [];
  // Shared by applications that became a process and by pending ones, so both take ids from one
  // counter. The slice drops the day and month from the date: id 42 dated in 2025 becomes
  // "RQ-2025/000042".
  const novoRequerimento = (dtc: number, status: number, pessoa: Pessoa, emp: number) => {
    const id = ++idReq;
    const num = `RQ-${formatarData(dtc).slice(6)}/${pad(id, 6)}`;
    insReq.run(id, num, dtc, status, pessoa.id, emp, normalizar(num));
    requerimentos.push({ id, num, dtc, pessoa });
    return { id, num };
  };

  const processos: Processo[] = [];
  datas.forEach((dtc, i) => {
    const id = i + 1;
    const pessoa = r.chance(PARTE_JOAO) ? r.escolher(joao) : r.escolher(outros);
    const emp = r.escolher(pessoa.empreendimentos);
    const escolhidos = new Set<number>();
    // The weights 6, 3 and 1 give one act to about 60% of the processes, two to 30% and three to
    // 10%.
    const qtdAtos = r.ponderado([1, 2, 3], [6, 3, 1]);
    // The set ignores an index drawn twice, so the loop goes on until the acts are distinct. It
    // needs at least three acts in the catalogue to be able to end.
    while (escolhidos.size < qtdAtos) escolhidos.add(r.inteiro(0, atos.length - 1));
    const atosProc = [...escolhidos].map((k) => atos[k]);
    // A few processes were opened directly by the agency and have no application behind them.
    const req = r.chance(0.96)
      ? novoRequerimento(dtc - r.inteiro(3, 90) * DIA_MS, D.REQUERIMENTO_FORMADO, pessoa, emp)
      : null;
    // The number is built from year, month, padded id and the sigla of the first act only. Process
    // 7 formed in March 2025 starts with "2025.03.000007/TVR/".
    const [, mes, ano] = formatarData(dtc).split('/');
    const num = `${ano}.${mes}.${pad(id, 6)}/TVR/${siglaDoAto(atosProc[0].nom)}`;
    // About 2% of the names are null and about 1% are an empty text, so readers of the table meet
    // both forms of a missing name.
    const razao = r.chance(0.02) ? null : r.chance(0.01) ? '' : pessoa.nom;
    insProcesso.run(
      id,
      num,
      dtc,
      r.ponderado(statusIds, D.PESOS_STATUS_FLUXO),
      req?.id ?? null,
      pessoa.id,
      emp,
      municipioDoEmpreendimento.get(emp),
      razao,
      r.chance(0.95) ? r.escolher(D.PORTES) : null,
      pessoa.email,
      normalizar(num),
    );
    // atosProc holds the very objects of atos, so indexOf finds them by identity, and the position
    // plus one is the act's id. With copied objects indexOf would answer -1 and the id would
    // become 0.
    for (const ato of atosProc) {
      insAto.run(
        id,
        atos.indexOf(ato) + 1,
        ato.tipo,
        r.chance(0.85) ? r.inteiro(1, D.TIPOLOGIAS.length) : null,
      );
    }
    processos.push({
      id,
      num,
      dtc,
      pessoa,
      empreendimento: emp,
      requerimento: req?.id ?? null,
      atos: atosProc.map((a) => a.nom),
    });
  });

  // Applications still on their way, never turned into a process.
  const pendentes = D.STATUS_REQUERIMENTO.filter(([id]) => id !== D.REQUERIMENTO_FORMADO).map(([id]) => id);
  // Adds 15% more applications on top of those tied to processes, so 1000 processes bring 150
  // pending ones. Their ids continue after the ones already given out.
  for (let k = 0; k < Math.round(qtd * 0.15); k++) {
    const pessoa = r.chance(PARTE_JOAO) ? r.escolher(joao) : r.escolher(outros);
    novoRequerimento(
      momento(r, INICIO_DADOS, FIM_DADOS),
      r.escolher(pendentes),
      pessoa,
      r.escolher(pessoa.empreendimentos),
    );
  }
  return { processos, requerimentos };
}

/**
 * Each step needs what earlier ones return: people before enterprises, enterprises before
 * processes, processes and staff before agendas, and all of these before the alerts. The order
 * also fixes which random draws each step receives.
 */
export function semear(db: Banco, qtdProcessos = QTD_PROCESSOS_PADRAO): void {
  const r = criarAleatorio(SEMENTE);
  // A large page cache keeps the index builds in memory; it is set back once the seed is in.
  const cache = db.pragma('cache_size', { simple: true });
  // SQLite reads a negative cache size as KiB, so this asks for 256 MiB.
  db.pragma('cache_size = -262144');
  db.pragma('temp_store = MEMORY');
  // The tables are recreated inside the transaction too, so an exception in any step rolls back
  // the whole seed instead of leaving it half filled.
  db.transaction(() => {
    recriarTabelas(db);
    semearTabelasFixas(db);
    // One person for every three processes, but never fewer than 60: 450 processes give 150
    // people, 100 give 60.
    const pessoas = semearPessoas(db, r, Math.max(60, Math.ceil(qtdProcessos / 3)));
    const municipios = semearEmpreendimentos(db, r, pessoas);
    const equipe = semearUsuarios(db, r, pessoas[0]);
    const { processos, requerimentos } = semearProcessos(db, r, qtdProcessos, pessoas, municipios);
    const pautas = semearPautas(db, r, processos, equipe);
    const notificacoes = semearNotificacoes(db, r, processos, Math.round(qtdProcessos * 0.8));
    semearAlertas(db, r, {
      processos,
      requerimentos,
      notificacoes,
      pautas,
      equipe,
      pessoasJoao: PESSOAS_JOAO,
      idJoao: ID_JOAO,
    });
    criarIndices(db);
    const meta = db.prepare('INSERT INTO meta (chave, valor) VALUES (?, ?)');
    meta.run('esquema', VERSAO_ESQUEMA);
    meta.run('qtdProcessos', String(qtdProcessos));
    meta.run('dadosAte', formatarData(FIM_DADOS));
  })();
  // Table statistics let the planner pick the date-ordered indexes for the paged lists.
  db.pragma('analysis_limit = 1000');
  // Runs after the rows and indexes exist, since it measures them. The limit set just above makes
  // it sample each index instead of reading it whole, which keeps it quick on a large seed.
  db.exec('ANALYZE');
  // The seed went through the write-ahead log in one piece; fold it into the file and free it.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma(`cache_size = ${Number(cache)}`);
}
