/**
 * The process area's own texts: its search, list and detail with the acts, documents and payments
 * tabs, the follow button and the followed processes screen. The field labels also serve the public
 * consultation, which shows a process the same way. The texts every screen shares are in
 * `@/shared/textos`.
 */
const ACOMPANHAR = 'Acompanhar';

export const TEXTOS_PROCESSO = {
  faixa: 'Processo',
  consulta: {
    numProcesso: 'Nº Processo',
    requerente: 'Requerente',
    cpfcnpj: 'CPF/CNPJ',
    status: 'Status',
    selecioneStatus: 'Selecione Status',
    categoria: 'Categoria',
    selecioneCategoria: 'Selecione Categoria',
    ato: 'Ato',
    selecioneAto: 'Selecione Ato',
  },
  campos: {
    numProcesso: 'Nº Processo:',
    nomRazaoSocial: 'Nome/Razão Social:',
    dtcFormacao: 'Data Formação:',
    status: 'Status:',
    statusAtual: 'Status Atual:',
    empreendimento: 'Empreendimento:',
    municipio: 'Município:',
    porte: 'Porte:',
    email: 'Email:',
    diasFormado: 'Qtd Dias Formado:',
    diasFormadoSufixo: ' dia(s)',
    numRequerimento: 'Nº Requerimento:',
    data: 'Data:',
  },
  detalhe: {
    dados: 'Dados do processo',
    /** Each tab's button and the header strip it shows. */
    abas: {
      geral: { botao: 'Geral', titulo: 'Processo' },
      atos: { botao: 'Atos', titulo: 'Processo / Atos' },
      documentos: { botao: 'Documentos', titulo: 'Processo / Documentos' },
      pagamentos: { botao: 'Pagamentos', titulo: 'Processo / Pagamento' },
    },
  },
  atos: {
    rotulo: 'Atos do processo',
    nome: 'Nome do Ato Ambiental',
    tipologia: 'Tipologia',
    semTipologia: '---',
    nenhum: 'Nenhum ato neste processo.',
  },
  documentos: {
    rotulo: 'Documentos do processo',
    descricao: 'Descrição',
    nenhum: 'Nenhum documento neste processo.',
  },
  pagamentos: {
    boleto: 'Boleto Bancário',
    codigoBarra: 'Código de Barra:',
    valor: 'Valor:',
    dataValidacao: 'Data Validação:',
    nenhumBoleto: 'Nenhum boleto.',
    dae: 'DAE',
    nenhumDae: 'Nenhum DAE.',
  },
  acompanhar: {
    acompanhar: ACOMPANHAR,
    deixar: 'Deixar de acompanhar',
  },
  acompanhados: {
    faixa: 'Acompanhados',
    consultando: 'Consultando a situação atual…',
    nenhum: 'Nenhum processo acompanhado.',
    dica: `Toque em "${ACOMPANHAR}" no detalhe de um processo para vê-lo aqui com a situação mais recente.`,
    rotulo: 'Processos acompanhados',
    numProcesso: 'Nº Processo:',
    status: 'Status:',
    atualizado: 'Atualizado',
    publico: 'Consulta Pública',
  },
} as const;
