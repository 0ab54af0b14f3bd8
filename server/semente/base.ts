// Types and time window shared by the parts of the seed.
import { DIA_MS, inicioDoDia } from '../formato';
import type { Aleatorio } from './aleatorio';

// Fixed window, so the data do not depend on the day the seed runs.
export const INICIO_DADOS = inicioDoDia(2019, 1, 2);
export const FIM_DADOS = inicioDoDia(2025, 12, 15);

export interface Pessoa {
  id: number;
  nom: string;
  fantasia: string | null;
  cpfCnpj: string;
  email: string | null;
  empreendimentos: number[];
}
export interface Processo {
  id: number;
  num: string;
  dtc: number;
  pessoa: Pessoa;
  empreendimento: number;
  requerimento: number | null;
  atos: string[];
}
export interface Requerimento {
  id: number;
  num: string;
  dtc: number;
  pessoa: Pessoa;
}
export interface Servidor {
  id: number;
  nom: string;
}
export interface Pauta {
  tipo: number;
  processo: Processo;
  usuario: number;
}
export interface Notificacao {
  id: number;
  num: string | null;
  processo: Processo;
}

/** A moment of office hours on a random day of [de, ate]. */
export function momento(r: Aleatorio, de: number, ate: number): number {
  const dias = Math.max(0, Math.floor((ate - de) / DIA_MS));
  return de + r.inteiro(0, dias) * DIA_MS + r.inteiro(8 * 60, 17 * 60 + 59) * 60_000;
}
