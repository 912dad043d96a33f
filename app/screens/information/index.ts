import type { ScreenTable } from '../screenTable';
import { Message } from './Message';
import { MessageList } from './MessageList';
import { MessageReply } from './MessageReply';
import { Sobre } from './Sobre';

// The routes that this area draws; no other area may draw them (app/shell/routeTable.ts).
export const screens = { MessageList, Message, MessageReply, Sobre } satisfies ScreenTable;
