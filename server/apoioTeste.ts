// Shared by the bus tests: a bus on 127.0.0.1 over a fresh data folder, and form requests to it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { iniciarServidor, type OpcoesServidor } from './app';

export type Campos = Record<string, string | number | boolean>;
// Answers are read loosely on purpose: the tests check their shape themselves.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Resposta {
  status: number;
  tipo: string | null;
  cabecalhos: Headers;
  texto: string;
  corpo: Json;
}

export const md5 = (texto: string) => createHash('md5').update(texto, 'utf8').digest('hex');
export const SENHA_DEMO = 'tovra2026';

export interface BarramentoDeTeste {
  url: string;
  post(caminho: string, campos?: Campos): Promise<Resposta>;
  /** Body and headers as given, for malformed requests. */
  enviar(caminho: string, init: RequestInit): Promise<Resposta>;
  login(login: string): Promise<{ idePessoaFisica: number; usuarioExterno: boolean; numCpf: string }>;
  fechar(): Promise<void>;
}

async function ler(r: Response): Promise<Resposta> {
  const texto = await r.text();
  let corpo: Json;
  try {
    corpo = JSON.parse(texto);
  } catch {
    corpo = undefined;
  }
  return { status: r.status, tipo: r.headers.get('content-type'), cabecalhos: r.headers, texto, corpo };
}

export function formulario(campos: Campos): string {
  return new URLSearchParams(Object.entries(campos).map(([k, v]) => [k, String(v)])).toString();
}

export async function iniciarBarramento(opcoes: Partial<OpcoesServidor> = {}): Promise<BarramentoDeTeste> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovra-barramento-'));
  const servidor = await iniciarServidor({ dataDir, ...opcoes });
  const enviar = async (caminho: string, init: RequestInit) =>
    ler(await fetch(`${servidor.url}${caminho}`, init));
  const post = (caminho: string, campos?: Campos) =>
    enviar(`/sse${caminho}`, {
      method: 'POST',
      headers: campos ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      body: campos ? formulario(campos) : undefined,
    });
  return {
    url: servidor.url,
    post,
    enviar,
    async login(login) {
      const r = await post('/login/getLogin', { login, md5: md5(SENHA_DEMO) });
      if (!(r.corpo?.USUARIO?.idePessoaFisica > 0)) throw new Error(`login de ${login} recusado`);
      return r.corpo.USUARIO;
    },
    async fechar() {
      await servidor.fechar();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A calendar day of an instant in Bahia, as the app sends it: d/M/yyyy without leading zeros. */
export function diaEnviado(ms: number, deslocamentoDias = 0): string {
  const d = new Date(ms - 3 * 3_600_000 + deslocamentoDias * 86_400_000);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
}
