import type { MessagesQueryBody } from '../../services/erpTypes';
import type { ClientRecord, UserRecord } from '../../model/records';

/** The list is asked for this long after it shows. */
export const MESSAGES_DELAY_MS = 1000;

/** The fixed first entry of the list, which leads to the message screen. */
export const sampleEntry = { title: 'Boas-vindas ao Vitrine', date: '02/01/2024' };

/** Fixed content of the message screen: it shows no message of the service. */
export const sampleMessage = {
  title: 'Boas-vindas ao Vitrine',
  date: '02/01/2024',
  paragraphs: [
    'Olá! Este é o espaço das mensagens entre você e a nossa equipe. Aqui chegam os avisos sobre novas coleções, campanhas e treinamentos.',
    'Para responder, toque no botão de conversa no canto da tela e escreva a sua mensagem.',
  ],
};

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Query "08" for the logged-in consultant; `cpf` is that of the current sale's customer, "" after a reset. */
export function getRequestBodyListMessage(client: ClientRecord, user: UserRecord): MessagesQueryBody {
  return {
    consulta: '08',
    cpf: text(client.cpf),
    vendedor: text(user.uid),
    chave: '000001',
    historico: 'S',
    mensagem: '',
  };
}
