/**
 * The application area's own texts: its search, list and detail with the communication history.
 * The texts every screen shares are in `@/shared/textos`.
 */
export const TEXTOS_REQUERIMENTO = {
  faixa: 'Requerimento',
  consulta: {
    requerente: 'Requerente',
    numRequerimento: 'Nº Requerimento',
    empreendimento: 'Empreendimento',
    selecioneEmpreendimento: 'Selecione Empreendimento',
    status: 'Status',
    selecioneStatus: 'Selecione Status',
  },
  campos: {
    numRequerimento: 'Nº Requerimento:',
    abertura: 'Abertura:',
    status: 'Status:',
    statusAtual: 'Status Atual:',
    requerente: 'Requerente:',
    empreendimento: 'Empreendimento:',
    cpfCnpj: 'CPF/CNPJ:',
    data: 'Data:',
    logradouro: 'Logradouro:',
    bairro: 'Bairro:',
    cep: 'CEP:',
    cidade: 'Cidade:',
    estado: 'Estado:',
  },
  detalhe: {
    dados: 'Dados do requerimento',
    /** Each tab's button and the header strip it shows. */
    abas: {
      geral: { botao: 'Geral', titulo: 'Requerimento' },
      historico: { botao: 'Histórico de Comunicação', titulo: 'Histórico de Comunicação' },
    },
  },
  historico: {
    rotulo: 'Comunicações',
    data: 'Data:',
    nenhuma: 'Nenhuma comunicação registrada.',
    fechar: 'Fechar',
  },
} as const;
