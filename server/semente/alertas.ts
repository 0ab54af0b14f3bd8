// Alerts of the demo users: every type for both, one type with many (so the list pages), one with
// very few, read and unread mixed. Their messages name the user's own cases.
import type { Banco } from '../db';
import { DIA_MS } from '../formato';
import type { Aleatorio } from './aleatorio';
import {
  FIM_DADOS,
  momento,
  type Notificacao,
  type Pauta,
  type Processo,
  type Requerimento,
  type Servidor,
} from './base';
import * as D from './dados';
import { MENSAGENS_ALERTA } from './textos';

interface Casos {
  processos: Processo[];
  requerimentos: Requerimento[];
  notificacoes: Notificacao[];
  pautas: Pauta[];
  equipe: Servidor[];
  pessoasJoao: number[];
  idJoao: number;
}

// Alerts per type (1 application, 2 process, 3 agenda, 4 notification).
const QTD_JOAO = { 1: 34, 2: 28, 3: 9, 4: 3 };
const QTD_ANA = { 1: 8, 2: 31, 3: 27, 4: 2 };

export function semearAlertas(db: Banco, r: Aleatorio, casos: Casos): void {
  const inserir = db.prepare(
    'INSERT INTO alerta (ide_usuario, ide_tipo, dtc_envio, mensagem, lida) VALUES (?, ?, ?, ?, ?)',
  );
  const doJoao = (pessoa: number) => casos.pessoasJoao.includes(pessoa);
  const [ana, ...colegas] = casos.equipe;
  const statusReq = D.STATUS_REQUERIMENTO.map(([, nom]) => nom);
  const statusFluxo = D.STATUS_FLUXO.map(([, dsc]) => dsc);
  const nomePauta = (tipo: number) => D.TIPOS_PAUTA.find(([t]) => t === tipo)?.[1] ?? '';

  // A small seed may leave a user without cases of some kind; the whole list stands in then.
  const escolher = <T>(proprios: T[], todos: T[]): T | undefined =>
    proprios.length ? r.escolher(proprios) : todos.length ? r.escolher(todos) : undefined;

  const mensagens = (usuario: number) => {
    const externo = usuario === casos.idJoao;
    const requerimentos = externo ? casos.requerimentos.filter((q) => doJoao(q.pessoa.id)) : [];
    const pautas = casos.pautas.filter((q) =>
      externo ? doJoao(q.processo.pessoa.id) : q.usuario === usuario,
    );
    const processos = externo
      ? casos.processos.filter((q) => doJoao(q.pessoa.id))
      : pautas.map((q) => q.processo);
    const notificacoes = externo ? casos.notificacoes.filter((n) => doJoao(n.processo.pessoa.id)) : [];
    return (tipo: number): string => {
      const modelo = r.escolher(MENSAGENS_ALERTA[tipo]);
      if (tipo === 1)
        return modelo(escolher(requerimentos, casos.requerimentos)?.num ?? '---', r.escolher(statusReq));
      if (tipo === 2)
        return modelo(escolher(processos, casos.processos)?.num ?? '---', r.escolher(statusFluxo));
      if (tipo === 3) {
        const pauta = escolher(pautas, casos.pautas);
        return modelo(pauta?.processo.num ?? '---', nomePauta(pauta?.tipo ?? 1));
      }
      const nt = escolher(notificacoes, casos.notificacoes);
      return modelo(nt?.num ?? 'em elaboração', nt?.processo.num ?? '---');
    };
  };

  const semearUsuario = (usuario: number, quantidades: Record<number, number>) => {
    const mensagem = mensagens(usuario);
    for (const [tipo, quantos] of Object.entries(quantidades).map(([t, q]) => [Number(t), q])) {
      const datas = Array.from({ length: quantos }, () =>
        momento(r, FIM_DADOS - 240 * DIA_MS, FIM_DADOS),
      ).sort((a, b) => a - b);
      datas.forEach((dtc, k) => {
        // The newest of each type stays unread, so every counter starts above zero.
        const lida = k < quantos - 1 && r.chance(0.45);
        inserir.run(usuario, tipo, dtc, mensagem(tipo), lida ? 1 : 0);
      });
    }
  };

  semearUsuario(casos.idJoao, QTD_JOAO);
  semearUsuario(ana.id, QTD_ANA);
  for (const c of colegas)
    semearUsuario(c.id, { 1: r.inteiro(0, 3), 2: r.inteiro(1, 4), 3: r.inteiro(0, 3), 4: 1 });
}
