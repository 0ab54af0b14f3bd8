/**
 * The agenda area's own texts: its search, list and detail with the schedule and team tabs. The
 * texts every screen shares are in `@/shared/textos`.
 */
export const TEXTOS_PAUTA = {
  faixa: 'Pauta',
  consulta: {
    tipoPauta: 'Tipo Pauta:',
    /** The agenda types by the number the bus expects in `tipoPauta`. */
    tipos: { 1: 'Área', 2: 'Gestor', 3: 'Técnico' },
    numProcesso: 'Nº Processo',
  },
  campos: {
    numProcesso: 'Nº Processo:',
    dtcFormacao: 'Data Formação:',
    status: 'Status:',
    requerente: 'Requerente:',
    diasFormado: 'Qtd Dias Formado:',
    diasFormadoSufixo: ' dia(s)',
    atividade: 'Atividade:',
    justificativa: 'Justificativa:',
    dataPrevista: 'Data Prevista:',
    dataRealizada: 'Data Realizada:',
    semValor: '---',
    tecnico: 'Técnico:',
    lider: 'Líder:',
    atos: 'Ato(s):',
  },
  detalhe: {
    dados: 'Dados do processo',
    abas: { geral: 'Geral', cronograma: 'Cronograma', equipe: 'Equipe' },
    nenhumCronograma: 'Nenhum item no cronograma.',
    nenhumaEquipe: 'Nenhum membro de equipe.',
  },
} as const;
