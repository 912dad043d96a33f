import type { ScreenTable } from '../screenTable';
import { Message } from './Message';
import { MessageList } from './MessageList';
import { MessageReply } from './MessageReply';
import { Sobre } from './Sobre';

// Routes of this area that are built; the others show the placeholder screen.
export const screens: ScreenTable = { MessageList, Message, MessageReply, Sobre };
