// Longer texts of the seed: communication messages (HTML), notification descriptions, alerts.
import type { Aleatorio } from './aleatorio';

const LINK = 'https://tovra.example/requerimento';

/**
 * The message of one communication, as the agency's mailer writes it. A few carry text that looks
 * like template code or a script, so a client that runs markup instead of showing it is caught early.
 */
export function htmlHistorico(r: Aleatorio, assunto: string, numRequerimento: string, seq: number): string {
  // About one message in twenty is empty. The draw comes from the caller's generator, so it also
  // shifts the values that historico draws next.
  if (r.chance(0.05)) return '';
  const saudacao = '<p>Prezado(a) requerente,</p>';
  // The keys must match the subject passed in letter for letter. A subject without an entry still
  // yields a message, with only the greeting and the closing.
  const corpo: Record<string, string> = {
    'Requerimento recebido': `<p>O requerimento <b>${numRequerimento}</b> foi recebido e aguarda validação.</p>`,
    'Solicitação de complementação de documentos':
      `<p>Para prosseguir com a análise do requerimento <b>${numRequerimento}</b>, apresente:</p>` +
      '<ul><li>Planta de localização georreferenciada</li><li>Anotação de Responsabilidade Técnica (ART)</li></ul>' +
      '<p>Prazo: <b>30 dias</b>.</p>',
    'Documentação validada': `<p>A documentação do requerimento <b>${numRequerimento}</b> foi validada.</p>`,
    'Boleto de taxa emitido': `<p>O boleto da taxa de análise está disponível em <a href="${LINK}/${seq}/boleto">${LINK}/${seq}/boleto</a>.</p>`,
    'Confirmação de pagamento': '<p>O pagamento da taxa de análise foi <b>confirmado</b>.</p>',
    'Agendamento de vistoria':
      '<p>A vistoria técnica foi agendada. A equipe entrará em contato com o responsável.</p>',
    'Formação do processo': `<p>Foi formado o processo de licenciamento a partir do requerimento <b>${numRequerimento}</b>.</p>`,
  };
  // Depends on the id rather than on a draw, so the affected records are predictable: 3, 100, 197
  // and so on. historico passes the application's id, so every non-empty message of such an
  // application carries the text.
  const armadilha =
    seq % 97 === 3 ? '<p>Protocolo {{ protocolo }}</p><script>window.__injetado = true</script>' : '';
  return `${saudacao}${corpo[assunto] ?? ''}${armadilha}<p>Atenciosamente,<br>Equipe de Atendimento</p>`;
}

/**
 * An empty list of reasons or a null term leaves out its whole sentence. With reasons A and B and
 * a term of 30, the text ends in "Pendências: A; B. O prazo para resposta é de 30 dias a contar do
 * recebimento."
 */
export function descricaoNotificacao(numProcesso: string, motivos: string[], prazo: number | null): string {
  const lista = motivos.length ? ` Pendências: ${motivos.join('; ')}.` : '';
  const praz = prazo ? ` O prazo para resposta é de ${prazo} dias a contar do recebimento.` : '';
  return `Notificação referente ao processo ${numProcesso}.${lista}${praz}`;
}

/**
 * Keyed by alert type. What the second argument means depends on the type: a status for 1 and 2,
 * an agenda for 3, a process number for 4. Templates that don't need it simply leave it out, so
 * callers can pass it every time.
 */
export const MENSAGENS_ALERTA: Record<number, ((num: string, extra: string) => string)[]> = {
  1: [
    (num, status) => `O requerimento ${num} teve o status alterado para "${status}".`,
    (num) => `Foi solicitada complementação de documentos no requerimento ${num}.`,
    (num) => `O boleto da taxa do requerimento ${num} foi emitido.`,
  ],
  2: [
    (num, status) => `O processo ${num} passou para a situação "${status}".`,
    (num) => `Foi anexado um novo documento ao processo ${num}.`,
    (num) => `O processo ${num} foi redistribuído para análise.`,
  ],
  3: [
    (num, pauta) => `O processo ${num} foi incluído na pauta ${pauta}.`,
    (num) => `O cronograma do processo ${num} foi atualizado.`,
  ],
  4: [
    (num, processo) => `Você recebeu a notificação ${num} do processo ${processo}.`,
    (num) => `O prazo de resposta da notificação ${num} termina em 5 dias.`,
  ],
};
