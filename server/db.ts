// The bus's SQLite store: one file per data folder, WAL so readers never wait for the few writes.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Banco = Database.Database;

// Raise when the tables change: an older file is then seeded again instead of misread.
export const VERSAO_ESQUEMA = '5';

/**
 * No foreign keys are declared, so SQLite does not check that an ide_ column points at an existing
 * row: whoever writes the rows must keep them consistent. In return the tables can be filled and
 * dropped in any order. usuario.login is unique without regard to ASCII case, so Ana.Ribeiro and
 * ana.ribeiro cannot both exist. The pair in representacao is its own key, which refuses
 * duplicates. There is no IF NOT EXISTS, so the script fails unless the old tables are gone.
 */
const TABELAS = `
CREATE TABLE meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);
CREATE TABLE municipio (id INTEGER PRIMARY KEY, nom TEXT NOT NULL, nom_norm TEXT NOT NULL);
CREATE TABLE pessoa (
  id INTEGER PRIMARY KEY, nom TEXT NOT NULL, nom_fantasia TEXT, cpf_cnpj TEXT NOT NULL,
  email TEXT, nom_norm TEXT NOT NULL, cpf_cnpj_dig TEXT NOT NULL);
CREATE TABLE usuario (
  id INTEGER PRIMARY KEY, login TEXT NOT NULL UNIQUE COLLATE NOCASE, md5 TEXT NOT NULL,
  nom TEXT NOT NULL, email TEXT, cpf TEXT NOT NULL, externo INTEGER NOT NULL, setor TEXT);
CREATE TABLE representacao (
  ide_usuario INTEGER NOT NULL, ide_pessoa INTEGER NOT NULL,
  PRIMARY KEY (ide_usuario, ide_pessoa)) WITHOUT ROWID;
CREATE TABLE empreendimento (
  id INTEGER PRIMARY KEY, nom TEXT NOT NULL, ide_pessoa INTEGER NOT NULL, ide_municipio INTEGER NOT NULL,
  logradouro TEXT, bairro TEXT, cep TEXT, nom_norm TEXT NOT NULL);
CREATE TABLE status_requerimento (id INTEGER PRIMARY KEY, nom TEXT NOT NULL);
CREATE TABLE requerimento (
  id INTEGER PRIMARY KEY, num TEXT NOT NULL, dtc INTEGER NOT NULL, ide_status INTEGER NOT NULL,
  ide_pessoa INTEGER NOT NULL, ide_empreendimento INTEGER NOT NULL, num_norm TEXT NOT NULL);
CREATE TABLE status_fluxo (id INTEGER PRIMARY KEY, dsc TEXT NOT NULL, dsc_externo TEXT NOT NULL);
CREATE TABLE tipo_ato (id INTEGER PRIMARY KEY, nom TEXT NOT NULL, sigla TEXT NOT NULL);
CREATE TABLE ato (id INTEGER PRIMARY KEY, ide_tipo_ato INTEGER NOT NULL, nom TEXT NOT NULL);
CREATE TABLE tipologia (id INTEGER PRIMARY KEY, des TEXT NOT NULL);
CREATE TABLE processo (
  id INTEGER PRIMARY KEY, num TEXT NOT NULL, dtc_formacao INTEGER NOT NULL,
  ide_status INTEGER NOT NULL, ide_requerimento INTEGER, ide_pessoa INTEGER NOT NULL,
  ide_empreendimento INTEGER NOT NULL, ide_municipio INTEGER NOT NULL,
  nom_razao_social TEXT, porte TEXT, email TEXT,
  num_norm TEXT NOT NULL);
CREATE TABLE processo_ato (
  id INTEGER PRIMARY KEY, ide_processo INTEGER NOT NULL, ide_ato INTEGER NOT NULL,
  ide_tipo_ato INTEGER NOT NULL, ide_tipologia INTEGER);
CREATE TABLE notificacao (
  id INTEGER PRIMARY KEY, num TEXT, ide_processo INTEGER NOT NULL, ide_pessoa INTEGER NOT NULL,
  dtc_envio INTEGER NOT NULL, validade_dias INTEGER, num_norm TEXT NOT NULL);
CREATE TABLE pauta (
  id INTEGER PRIMARY KEY, tipo INTEGER NOT NULL, ide_processo INTEGER NOT NULL, ide_usuario INTEGER NOT NULL,
  ide_pessoa INTEGER NOT NULL, dtc_formacao INTEGER NOT NULL);
CREATE TABLE tipo_alerta (id INTEGER PRIMARY KEY, des TEXT NOT NULL, contador TEXT NOT NULL);
CREATE TABLE alerta (
  id INTEGER PRIMARY KEY, ide_usuario INTEGER NOT NULL, ide_tipo INTEGER NOT NULL,
  dtc_envio INTEGER NOT NULL, mensagem TEXT NOT NULL, lida INTEGER NOT NULL);
`;

// Built after the bulk insert, which is much faster than keeping them up to date row by row.
// Lists are read newest first, so the date leads (after the equality filters) in each index.
const INDICES = `
CREATE INDEX municipio_nom ON municipio (nom_norm);
CREATE INDEX pessoa_nom ON pessoa (nom_norm);
CREATE INDEX pessoa_cpf ON pessoa (cpf_cnpj_dig);
CREATE INDEX empreendimento_pessoa ON empreendimento (ide_pessoa);
CREATE INDEX empreendimento_nom ON empreendimento (nom_norm);
CREATE INDEX requerimento_dtc ON requerimento (dtc DESC, id DESC);
CREATE INDEX requerimento_status ON requerimento (ide_status, dtc DESC, id DESC);
CREATE INDEX requerimento_pessoa ON requerimento (ide_pessoa, dtc DESC, id DESC);
CREATE UNIQUE INDEX requerimento_num_unico ON requerimento (num);
CREATE INDEX requerimento_num ON requerimento (num_norm);
CREATE INDEX ato_tipo ON ato (ide_tipo_ato);
CREATE INDEX processo_dtc ON processo (dtc_formacao DESC, id DESC);
CREATE INDEX processo_municipio ON processo (ide_municipio, dtc_formacao DESC, id DESC);
CREATE INDEX processo_status ON processo (ide_status, dtc_formacao DESC, id DESC);
CREATE INDEX processo_pessoa ON processo (ide_pessoa, dtc_formacao DESC, id DESC);
CREATE UNIQUE INDEX processo_num_unico ON processo (num);
CREATE INDEX processo_num ON processo (num_norm);
CREATE INDEX processo_empreendimento ON processo (ide_empreendimento, dtc_formacao DESC, id DESC);
CREATE INDEX processo_ato_processo ON processo_ato (ide_processo);
CREATE INDEX processo_ato_ato ON processo_ato (ide_ato, ide_processo);
CREATE INDEX processo_ato_tipo ON processo_ato (ide_tipo_ato, ide_processo);
CREATE INDEX notificacao_dtc ON notificacao (dtc_envio DESC, id DESC);
CREATE INDEX notificacao_pessoa ON notificacao (ide_pessoa, dtc_envio DESC, id DESC);
CREATE INDEX notificacao_processo ON notificacao (ide_processo);
CREATE INDEX notificacao_num ON notificacao (num_norm);
CREATE UNIQUE INDEX pauta_processo ON pauta (ide_processo, tipo);
CREATE INDEX pauta_usuario ON pauta (tipo, ide_usuario, dtc_formacao DESC, ide_processo DESC);
CREATE INDEX pauta_pessoa ON pauta (tipo, ide_pessoa, dtc_formacao DESC, ide_processo DESC);
CREATE INDEX alerta_usuario ON alerta (ide_usuario, ide_tipo, dtc_envio DESC, id DESC);
CREATE INDEX alerta_nao_lida ON alerta (ide_usuario, lida, ide_tipo);
-- Trigram index of the process numbers: "contains" searches by number stay fast on large seeds.
-- Processes never change after seeding, so the index is built once from the table.
CREATE VIRTUAL TABLE processo_num_tri USING fts5(num_norm, content='processo', content_rowid='id', tokenize='trigram');
INSERT INTO processo_num_tri (processo_num_tri) VALUES ('rebuild');
`;

/**
 * Opens the store, or creates an empty file when there is none. It makes no tables: the caller has
 * to ask versaoSemeada whether the file needs seeding. The caller also owns the connection and
 * closes it.
 */
export function abrirBanco(dataDir: string): Banco {
  // SQLite creates a missing file but not a missing folder. With recursive, parent folders are
  // made too and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'barramento.sqlite'));
  // The journal mode is stored in the file, while the two settings after it belong to this
  // connection and have to be set at each opening.
  db.pragma('journal_mode = WAL');
  // FULL: a command answered "001" stays done even after a power cut, not only a crash.
  db.pragma('synchronous = FULL');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Gives the schema version written in the file, as text like VERSAO_ESQUEMA, so compare it as a
 * string. A new file, or one without the esquema row, gives undefined.
 */
export function versaoSemeada(db: Banco): string | undefined {
  // Preparing a query on a table that does not exist throws, so a new file has to be recognised
  // through sqlite_master first.
  const existe = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!existe) return undefined;
  const linha = db.prepare("SELECT valor FROM meta WHERE chave = 'esquema'").get() as
    { valor: string } | undefined;
  return linha?.valor;
}

/** Drops every table of ours and creates them empty; call inside the seeding transaction. */
export function recriarTabelas(db: Banco): void {
  // The trigram index first: dropping it drops its own shadow tables with it.
  db.exec('DROP TABLE IF EXISTS processo_num_tri');
  // The names come from the file and not from TABELAS, so tables that an older schema had and this
  // one lacks are dropped as well. SQLite's own sqlite_ tables are left out because they cannot be
  // dropped. pluck returns the bare names, and all finishes the read before the first DROP, which
  // would fail while a query was still open.
  const tabelas = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // A table name cannot be a bound parameter, so it is quoted, with inner quotes doubled: a"b
  // becomes "a""b". Dropping a table removes its indexes too, which frees their names for
  // criarIndices.
  for (const tabela of tabelas) db.exec(`DROP TABLE "${tabela.replace(/"/g, '""')}"`);
  // exec runs the whole script, whereas prepare takes a single statement. meta is empty
  // afterwards, so versaoSemeada gives undefined until the seeding writes the esquema row.
  db.exec(TABELAS);
}

/**
 * Call once, after recriarTabelas and after the rows are in: a second call fails because the
 * indexes exist. The unique indexes check the data here, so a repeated requerimento.num or
 * processo.num, or a second pauta row for the same process and kind, raises its error now and not
 * at the insert. The trigram rebuild reads the processo rows present at this moment; rows added
 * later would not be found through it. A trigram index cannot help with search texts shorter than
 * three characters.
 */
export function criarIndices(db: Banco): void {
  db.exec(INDICES);
}
