// Seed of agendas and notifications: the rows that searches filter and count.
import type { Banco } from '../db';
import { DIA_MS, formatarData, normalizar } from '../formato';
import type { Aleatorio } from './aleatorio';
import { FIM_DADOS, momento, type Notificacao, type Pauta, type Processo, type Servidor } from './base';
import * as D from './dados';

// Chance that a process is on an agenda of each kind (area, manager, technician).
const CHANCE_PAUTA = [0.7, 0.55, 0.6];

export function semearPautas(db: Banco, r: Aleatorio, processos: Processo[], equipe: Servidor[]): Pauta[] {
  const inserir = db.prepare(
    'INSERT INTO pauta (tipo, ide_processo, ide_usuario, ide_pessoa, dtc_formacao) VALUES (?, ?, ?, ?, ?)',
  );
  const [ana, ...colegas] = equipe;
  const pautas: Pauta[] = [];
  for (const p of processos) {
    for (const [tipo] of D.TIPOS_PAUTA) {
      if (!r.chance(CHANCE_PAUTA[tipo - 1])) continue;
      // The internal demo user is responsible for two in five agendas of each kind.
      const responsavel = r.chance(0.4) ? ana : r.escolher(colegas);
      inserir.run(tipo, p.id, responsavel.id, p.pessoa.id, p.dtc);
      pautas.push({ tipo, processo: p, usuario: responsavel.id });
    }
  }
  return pautas;
}

export function semearNotificacoes(
  db: Banco,
  r: Aleatorio,
  processos: Processo[],
  quantas: number,
): Notificacao[] {
  const inserir =
    db.prepare(`INSERT INTO notificacao (id, num, ide_processo, ide_pessoa, dtc_envio, validade_dias,
    num_norm) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const saida: Notificacao[] = [];
  for (let id = 1; id <= quantas; id++) {
    const processo = r.escolher(processos);
    const dtc = momento(r, processo.dtc + 5 * DIA_MS, Math.min(FIM_DADOS, processo.dtc + 300 * DIA_MS));
    // Still being drafted: no number yet, and the list shows its status in its place.
    const num = r.chance(0.05) ? null : `NT-${String(id).padStart(6, '0')}/${formatarData(dtc).slice(6)}`;
    const prazo = r.chance(0.95) ? r.escolher([10, 15, 20, 30, 60, 90]) : null;
    inserir.run(id, num, processo.id, processo.pessoa.id, dtc, prazo, num ? normalizar(num) : '');
    saida.push({ id, num, processo });
  }
  return saida;
}
