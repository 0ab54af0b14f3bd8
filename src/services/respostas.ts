import { isRegistro, type Registro } from '@/config/http';

/**
 * The answers of the bus as the screens read them: one interface per answer, with the members
 * the screens use, and the one place where a bad answer is read defensively.
 *
 * Items and records that the screens hand on whole (cached, copied, merged into a chosen item)
 * keep every member the bus sent; only the members named here are checked. A member of the
 * wrong type becomes `undefined` (it shows nothing, as before), an absent one stays absent (so
 * a merge never blanks a field the answer did not carry), and a list keeps its records only.
 */

/** An id sent back in the form the bus gave it. */
export type Id = string | number;
/** A value shown as received (dates included: the screens format them). */
export type Texto = string | number | boolean;
/** A count as the bus sends it: a number or a text of digits; the screens check it further. */
export type Contagem = number | string;

type Leitor<T> = (valor: unknown) => T | undefined;

/** The declared members of a record type, without its index signature. */
type Declarados<T> = { [K in keyof T as string extends K ? never : K]-?: T[K] };
type Leitores<T> = { [K in keyof Declarados<T>]: Leitor<Exclude<Declarados<T>[K], undefined>> };

export const ler = {
  id: ((v) =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined) as Leitor<Id>,
  texto: ((v) =>
    typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
      ? v
      : undefined) as Leitor<Texto>,
  contagem: ((v) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)) as Leitor<Contagem>,
  verdade: ((v) => (typeof v === 'boolean' ? v : undefined)) as Leitor<boolean>,
  /** A record with its declared members checked; anything but a record reads as absent. */
  registro<T extends Registro>(leitores: Leitores<T>): Leitor<T> {
    return (valor) => {
      if (!isRegistro(valor)) return undefined;
      const lido: Registro = { ...valor };
      for (const [campo, leitor] of Object.entries(leitores) as [string, Leitor<unknown>][]) {
        if (Object.hasOwn(valor, campo)) lido[campo] = leitor(valor[campo]);
      }
      return lido as T;
    };
  },
  /** The records of a list, each read by `item`; anything but a list reads as absent. */
  lista<T>(item: Leitor<T>): Leitor<T[]> {
    return (valor) => {
      if (!Array.isArray(valor)) return undefined;
      const itens: T[] = [];
      for (const elemento of valor) {
        const lido = item(elemento);
        if (lido !== undefined) itens.push(lido);
      }
      return itens;
    };
  },
};

/** How many entries a list member held, records or not: a page is short only when the bus sent fewer. */
const entradas = (valor: unknown) => (Array.isArray(valor) ? valor.length : 0);

/** A list member: its records, or none when the member is not a list. */
const listaDe =
  <T>(item: Leitor<T>) =>
  (valor: unknown): T[] =>
    ler.lista(item)(valor) ?? [];

/* ---------- the five searches (endpoints 8, 14, 15, 23, 27) ---------- */

export interface ItemRequerimento extends Registro {
  ideRequerimento?: Id;
  ideEmpreendimento?: Id;
  numRequerimento?: Texto;
  dtcRequerimento?: Texto;
  nomStatusRequerimento?: Texto;
  requerente?: Texto;
  nomEmpreendimento?: Texto;
  cpfCnpj?: Texto;
}
const itemRequerimento = ler.registro<ItemRequerimento>({
  ideRequerimento: ler.id,
  ideEmpreendimento: ler.id,
  numRequerimento: ler.texto,
  dtcRequerimento: ler.texto,
  nomStatusRequerimento: ler.texto,
  requerente: ler.texto,
  nomEmpreendimento: ler.texto,
  cpfCnpj: ler.texto,
});

/** A process of a search list (endpoints 14, 15 and 27 list the same kind of item). */
export interface ItemProcesso extends Registro {
  ideProcesso?: Id;
  numProcesso?: Texto;
  nomRazaoSocial?: Texto;
  dtcFormacao?: Texto;
  dscStatusFluxo?: Texto;
  dscStatusFluxoExterno?: Texto;
  diasFormadoProcesso?: Texto;
}
const itemProcesso = ler.registro<ItemProcesso>({
  ideProcesso: ler.id,
  numProcesso: ler.texto,
  nomRazaoSocial: ler.texto,
  dtcFormacao: ler.texto,
  dscStatusFluxo: ler.texto,
  dscStatusFluxoExterno: ler.texto,
  diasFormadoProcesso: ler.texto,
});

export interface ProcessoDaNotificacao extends Registro {
  ideProcesso?: Id;
  numProcesso?: Texto;
}
export interface ItemNotificacao extends Registro {
  ideNotificacao?: Id;
  numNotificacaoOuStatus?: Texto;
  ideProcesso?: ProcessoDaNotificacao;
  dtcEnvio?: Texto;
  validadeEmDias?: Texto;
}
const itemNotificacao = ler.registro<ItemNotificacao>({
  ideNotificacao: ler.id,
  numNotificacaoOuStatus: ler.texto,
  ideProcesso: ler.registro<ProcessoDaNotificacao>({ ideProcesso: ler.id, numProcesso: ler.texto }),
  dtcEnvio: ler.texto,
  validadeEmDias: ler.texto,
});

/** One page of a search: the items, the count over all pages and the entries the page held. */
export interface PaginaBusca {
  QTD?: Contagem;
  recebidos: number;
}
export interface RespostaRequerimentoConsulta extends PaginaBusca {
  REQUERIMENTOS: ItemRequerimento[];
}
export interface RespostaProcessoConsulta extends PaginaBusca {
  PROCESSO: ItemProcesso[];
}
export interface RespostaNotificacaoConsulta extends PaginaBusca {
  NOTIFICACAO: ItemNotificacao[];
}
export type RespostaPautaConsulta = RespostaProcessoConsulta;

export const lerRequerimentoConsulta = (r: Registro): RespostaRequerimentoConsulta => ({
  REQUERIMENTOS: listaDe(itemRequerimento)(r.REQUERIMENTOS),
  QTD: ler.contagem(r.QTD),
  recebidos: entradas(r.REQUERIMENTOS),
});
export const lerProcessoConsulta = (r: Registro): RespostaProcessoConsulta => ({
  PROCESSO: listaDe(itemProcesso)(r.PROCESSO),
  QTD: ler.contagem(r.QTD),
  recebidos: entradas(r.PROCESSO),
});
export const lerNotificacaoConsulta = (r: Registro): RespostaNotificacaoConsulta => ({
  NOTIFICACAO: listaDe(itemNotificacao)(r.NOTIFICACAO),
  QTD: ler.contagem(r.QTD),
  recebidos: entradas(r.NOTIFICACAO),
});

/* ---------- details merged into the chosen item (endpoints 10, 16, 24) ---------- */

/** Endpoint 10: the enterprise's address; the whole answer is merged into the application. */
export interface RespostaEmpreendimentoDetalhe extends Registro {
  Logradouro?: Texto;
  Bairro?: Texto;
  Cep?: Texto;
  Cidade?: Texto;
  Estado?: Texto;
  cpfCnpj?: Texto;
}
export const lerEmpreendimentoDetalhe = (r: Registro): RespostaEmpreendimentoDetalhe =>
  ler.registro<RespostaEmpreendimentoDetalhe>({
    Logradouro: ler.texto,
    Bairro: ler.texto,
    Cep: ler.texto,
    Cidade: ler.texto,
    Estado: ler.texto,
    cpfCnpj: ler.texto,
  })(r) ?? {};

export interface RequerimentoDoProcesso extends Registro {
  ideRequerimento?: Id;
  numRequerimento?: Texto;
  dtcRequerimento?: Texto;
  nomEmpreendimento?: Texto;
}
/** Endpoint 16: the general data of a process, merged into the chosen one. */
export interface DadosGeraisProcesso extends ItemProcesso {
  nomMunicipio?: Texto;
  nomPorte?: Texto;
  desEmail?: Texto;
  requerimento?: RequerimentoDoProcesso;
}
export interface RespostaProcessoDadosGerais extends Registro {
  PROCESSO?: DadosGeraisProcesso;
}
const dadosGeraisProcesso = ler.registro<DadosGeraisProcesso>({
  ideProcesso: ler.id,
  numProcesso: ler.texto,
  nomRazaoSocial: ler.texto,
  dtcFormacao: ler.texto,
  dscStatusFluxo: ler.texto,
  dscStatusFluxoExterno: ler.texto,
  diasFormadoProcesso: ler.texto,
  nomMunicipio: ler.texto,
  nomPorte: ler.texto,
  desEmail: ler.texto,
  requerimento: ler.registro<RequerimentoDoProcesso>({
    ideRequerimento: ler.id,
    numRequerimento: ler.texto,
    dtcRequerimento: ler.texto,
    nomEmpreendimento: ler.texto,
  }),
});
export const lerProcessoDadosGerais = (r: Registro): RespostaProcessoDadosGerais => ({
  ...r,
  PROCESSO: dadosGeraisProcesso(r.PROCESSO),
});

/** Endpoint 24: the notification's application, reasons and justifications, merged whole. */
export interface RequerimentoDaNotificacao extends Registro {
  numRequerimento?: Texto;
  dtcRequerimento?: Texto;
  requerente?: Texto;
  nomEmpreendimento?: Texto;
}
export interface MotivoNotificacao extends Registro {
  nomMotivoNotificacao?: Texto;
}
export interface JustificativaNotificacao extends Registro {
  nomJustificativaRejeicao?: Texto;
}
export interface RespostaNotificacaoDetalhe extends Registro {
  REQUERIMENTO?: RequerimentoDaNotificacao;
  MOTIVOS?: MotivoNotificacao[];
  JUSTIFICATIVAS?: JustificativaNotificacao[];
}
export const lerNotificacaoDetalhe = (r: Registro): RespostaNotificacaoDetalhe =>
  ler.registro<RespostaNotificacaoDetalhe>({
    REQUERIMENTO: ler.registro<RequerimentoDaNotificacao>({
      numRequerimento: ler.texto,
      dtcRequerimento: ler.texto,
      requerente: ler.texto,
      nomEmpreendimento: ler.texto,
    }),
    MOTIVOS: ler.lista(ler.registro<MotivoNotificacao>({ nomMotivoNotificacao: ler.texto })),
    JUSTIFICATIVAS: ler.lista(
      ler.registro<JustificativaNotificacao>({ nomJustificativaRejeicao: ler.texto }),
    ),
  })(r) ?? {};

/* ---------- the detail tabs (endpoints 13, 17, 18, 19, 28, 29) ---------- */

export interface EntradaHistorico extends Registro {
  dtcComunicacao?: Texto;
  assunto?: Texto;
  desMensagemHtml?: Texto;
}
export interface RespostaRequerimentoHistorico {
  HISTORICO: EntradaHistorico[];
}
export const lerRequerimentoHistorico = (r: Registro): RespostaRequerimentoHistorico => ({
  HISTORICO: listaDe(
    ler.registro<EntradaHistorico>({
      dtcComunicacao: ler.texto,
      assunto: ler.texto,
      desMensagemHtml: ler.texto,
    }),
  )(r.HISTORICO),
});

export interface AtoProcesso extends Registro {
  nomAtoAmbientalTipologia?: Texto;
  tipologia?: { desTipologia?: Texto } & Registro;
}
export interface RespostaProcessoAtos {
  PROCESSO_ATO: AtoProcesso[];
}
export const lerProcessoAtos = (r: Registro): RespostaProcessoAtos => ({
  PROCESSO_ATO: listaDe(
    ler.registro<AtoProcesso>({
      nomAtoAmbientalTipologia: ler.texto,
      tipologia: ler.registro<{ desTipologia?: Texto } & Registro>({ desTipologia: ler.texto }),
    }),
  )(r.PROCESSO_ATO),
});

export interface DocumentoProcesso extends Registro {
  descricao?: Texto;
}
export interface RespostaProcessoDocumentos {
  DOCUMENTOS: DocumentoProcesso[];
}
export const lerProcessoDocumentos = (r: Registro): RespostaProcessoDocumentos => ({
  DOCUMENTOS: listaDe(ler.registro<DocumentoProcesso>({ descricao: ler.texto }))(r.DOCUMENTOS),
});

export interface Boleto extends Registro {
  ideBoletoPagamentoRequerimento?: { numBoleto?: Texto; valTotalBoletoFormatado?: Texto } & Registro;
  dtcValidacao?: Texto;
}
export interface Dae extends Registro {
  ideBoletoDaeRequerimento?: { vlrTotalCertificadoFormatado?: Texto } & Registro;
  dtcValidacao?: Texto;
}
export interface RespostaProcessoComprovante {
  BOLETO: Boleto[];
  DAE: Dae[];
}
export const lerProcessoComprovante = (r: Registro): RespostaProcessoComprovante => ({
  BOLETO: listaDe(
    ler.registro<Boleto>({
      ideBoletoPagamentoRequerimento: ler.registro<
        Exclude<Boleto['ideBoletoPagamentoRequerimento'], undefined>
      >({
        numBoleto: ler.texto,
        valTotalBoletoFormatado: ler.texto,
      }),
      dtcValidacao: ler.texto,
    }),
  )(r.BOLETO),
  DAE: listaDe(
    ler.registro<Dae>({
      ideBoletoDaeRequerimento: ler.registro<Exclude<Dae['ideBoletoDaeRequerimento'], undefined>>({
        vlrTotalCertificadoFormatado: ler.texto,
      }),
      dtcValidacao: ler.texto,
    }),
  )(r.DAE),
});

export interface MembroEquipe extends Registro {
  tecnico?: Texto;
  lider?: Texto;
  atos?: Texto;
}
export interface RespostaPautaEquipe {
  EQUIPE: MembroEquipe[];
}
export const lerPautaEquipe = (r: Registro): RespostaPautaEquipe => ({
  EQUIPE: listaDe(ler.registro<MembroEquipe>({ tecnico: ler.texto, lider: ler.texto, atos: ler.texto }))(
    r.EQUIPE,
  ),
});

export interface ItemCronograma extends Registro {
  ideItemCronograma?: { dscItemCronograma?: Texto } & Registro;
  dscJustificativa?: Texto;
  dtcItemPrevista?: Texto;
  dtcItemRealizada?: Texto;
}
export interface RespostaPautaCronograma {
  CRONOGRAMA: ItemCronograma[];
}
export const lerPautaCronograma = (r: Registro): RespostaPautaCronograma => ({
  CRONOGRAMA: listaDe(
    ler.registro<ItemCronograma>({
      ideItemCronograma: ler.registro<{ dscItemCronograma?: Texto } & Registro>({
        dscItemCronograma: ler.texto,
      }),
      dscJustificativa: ler.texto,
      dtcItemPrevista: ler.texto,
      dtcItemRealizada: ler.texto,
    }),
  )(r.CRONOGRAMA),
});

/* ---------- option lists of the search forms (endpoints 12, 20, 21, 22) ---------- */

/* The selectors keep the entries that have a value and a text (`opcoesDe`). */
export interface RespostaRequerimentoStatus {
  STATUS: Registro[];
}
export interface RespostaProcessoStatus {
  STATUS: Registro[];
}
export interface RespostaProcessoCategorias {
  CATEGORIAS: Registro[];
}
export interface RespostaProcessoAtosCategoria {
  ATOS: Registro[];
}
const registros = listaDe((v) => (isRegistro(v) ? v : undefined));
export const lerRequerimentoStatus = (r: Registro): RespostaRequerimentoStatus => ({
  STATUS: registros(r.STATUS),
});
export const lerProcessoStatus = (r: Registro): RespostaProcessoStatus => ({ STATUS: registros(r.STATUS) });
export const lerProcessoCategorias = (r: Registro): RespostaProcessoCategorias => ({
  CATEGORIAS: registros(r.CATEGORIAS),
});
export const lerProcessoAtosCategoria = (r: Registro): RespostaProcessoAtosCategoria => ({
  ATOS: registros(r.ATOS),
});

/* ---------- session and alerts (endpoints 1, 3, 4, 6, 7) ---------- */

export interface UsuarioLogin extends Registro {
  idePessoaFisica?: Id;
  usuarioExterno?: boolean;
}
export interface RespostaLogin {
  USUARIO?: UsuarioLogin;
}
export const lerLogin = (r: Registro): RespostaLogin => ({
  USUARIO: ler.registro<UsuarioLogin>({ idePessoaFisica: ler.id, usuarioExterno: ler.verdade })(r.USUARIO),
});

export interface TipoDoAlerta extends Registro {
  ideTipoAlerta?: Id;
}
export interface ItemAlerta extends Registro {
  ideAlerta?: Id;
  dtcEnvio?: Texto;
  tipoAlerta?: TipoDoAlerta;
  desMensagem?: Texto;
  /** False, or null, while unread. */
  indLida?: boolean | null;
}
export interface RespostaAlertaConsulta {
  /** Absent when the member is not a list: the user has no alert of that type. */
  ALERTAS?: ItemAlerta[];
  /** Entries the page held, records or not. */
  recebidos: number;
}
export const lerAlertaConsulta = (r: Registro): RespostaAlertaConsulta => ({
  ALERTAS: ler.lista(
    ler.registro<ItemAlerta>({
      ideAlerta: ler.id,
      dtcEnvio: ler.texto,
      tipoAlerta: ler.registro<TipoDoAlerta>({ ideTipoAlerta: ler.id }),
      desMensagem: ler.texto,
      indLida: (v) => (typeof v === 'boolean' || v === null ? v : undefined),
    }),
  )(r.ALERTAS),
  recebidos: entradas(r.ALERTAS),
});

/**
 * Endpoint 4: the unread alerts per type. The whole answer becomes the session's counters, which
 * are stored and read back with the session, so they are checked as counts where they are read.
 */
export interface RespostaAlertasNaoLidos extends Registro {
  REQUERIMENTO?: unknown;
  PROCESSO?: unknown;
  PAUTA?: unknown;
  NOTIFICACAO?: unknown;
}

/** Commands answer "001" in `SUCESSO` when they succeeded. */
export interface RespostaComando {
  SUCESSO?: Texto;
}
export const lerComando = (r: Registro): RespostaComando => ({ SUCESSO: ler.texto(r.SUCESSO) });

/* ---------- municipality lookup (endpoint 31, rewritten to `items`) ---------- */

export interface Municipio extends Registro {
  id: Id;
  nomMunicipio: Texto;
}
export interface RespostaMunicipios {
  items: Municipio[];
}
/** The municipalities a picker can offer: each needs an id to send and a name to show. */
export const municipiosValidos = listaDe<Municipio>((m) => {
  if (!isRegistro(m)) return undefined;
  const id = ler.id(m.id);
  const nomMunicipio = ler.texto(m.nomMunicipio);
  if (id === undefined || id === '' || nomMunicipio === undefined || nomMunicipio === '') return undefined;
  return { ...m, id, nomMunicipio };
});
export const lerMunicipios = (r: Registro): RespostaMunicipios => ({ items: municipiosValidos(r.items) });
