/**
 * The notification area's own texts: its search, list and detail. The texts every screen shares
 * are in `@/shared/textos`.
 */
export const TEXTOS_NOTIFICACAO = {
  faixa: 'Notificacao',
  consulta: {
    numNotificacao: 'Nº Notificacao',
    numProcesso: 'Nº Processo',
  },
  campos: {
    numNotificacao: 'Nº Notificacao:',
    numProcesso: 'Nº Processo:',
    dataEnvio: 'Data Envio:',
    prazoResposta: 'Prazo Resposta:',
    prazoRespostaSufixo: ' dia(s)',
    numRequerimento: 'Nº Requerimento:',
    data: 'Data:',
    requerente: 'Nome/Razão Social/Nome Fantasia:',
    empreendimento: 'Empreendimento:',
    motivos: 'Motivo(s):',
    justificativas: 'Justificativa(s):',
    prazoDeResposta: 'Prazo de Resposta:',
  },
  detalhe: {
    dados: 'Dados da notificação',
  },
} as const;
