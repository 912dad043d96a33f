/*
 * Tests the message list together with the screens it leads to, a single message and the reply
 * form. Time is simulated, because the list waits before it asks: each test moves the clock by
 * hand and then lets the reply and the redraw happen. The list tests look at the request sent, at
 * what stays visible after good and bad replies, and at the way to the other screens. The sample
 * entry must be there in every one of these states, so many checks compare against it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { emptyClient } from '../../state/initialState';
import { erpError, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { Message } from './Message';
import { MessageList } from './MessageList';
import { MessageReply } from './MessageReply';
import { sampleEntry } from './messages';

const FAILED = 'Não foi possível carregar as mensagens. Tente novamente.';

let http: FakeHttp;
beforeEach(() => {
  // Must come before the render, so that the delay set by the screen lands on the simulated clock.
  jest.useFakeTimers();
  http = fakeHttp();
});
afterEach(() => {
  leaveFailure();
  http.restore();
  // Comes last, after the other clean-up, and gives real timers back to whatever runs next.
  jest.useRealTimers();
});

const messages = [{ mensagem: 'Nova coleção na próxima semana.' }, { mensagem: 'Parabéns pela meta!' }];

/**
 * The uid and the cpf given here come back in the request body as `vendedor` and `cpf`, which lets
 * a test trace them from the store to the wire.
 */
function renderMessageList(cpf = '') {
  return renderWithStore((navigator) => <MessageList navigator={navigator} dataSource={{}} />, {
    app: { user: aUser({ uid: '000010' }), client: { ...emptyClient(), cpf } },
    stack: ['SearchByCod', 'MessageList'],
  });
}

async function passOneSecond() {
  // Two steps are needed: the first fires the delay timer, and only then does the request start
  // and set the timers that the second step runs.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // the reply, then the redraw of the list
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** The texts of the list: the sample entry's title first, then the loaded messages. */
function listed() {
  // Asks for each known text and keeps those found, so the result is in this fixed order whatever
  // the order on screen. It proves which texts are present, not how they are arranged.
  return [sampleEntry.title, ...messages.map((message) => message.mensagem)].filter(
    (text) => screen.queryByText(text) !== null,
  );
}

describe('MessageList', () => {
  it('asks for the messages one second after it shows, as the query "08", with no credential', async () => {
    http.on('POST', '/erp/', { json: { status: 200, mensagens: messages } });
    renderMessageList('12345678909');
    expect(listed()).toEqual([sampleEntry.title]);
    // Stops one millisecond short of the delay: at 999 nothing may have been sent. The following
    // passOneSecond crosses the limit, and exactly one request must then be there.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(http.requests).toHaveLength(0);
    await passOneSecond();
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.url).toBe(config.urlRest);
    // Compares the whole header set, so an additional header with a value, such as one for
    // authorization, would fail the test.
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(request.body).toEqual({
      consulta: '08',
      cpf: '12345678909',
      vendedor: '000010',
      chave: '000001',
      historico: 'S',
      mensagem: '',
    });
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'status 200 with messages: the sample entry, then one row each',
      { json: { status: 200, mensagens: messages } },
      [sampleEntry.title, ...messages.map((message) => message.mensagem)],
    ],
    ['status 200 with an empty list', { json: { status: 200, mensagens: [] } }, [sampleEntry.title]],
  ])('after %s', async (_case, reply, shown) => {
    http.on('POST', '/erp/', reply);
    renderMessageList();
    // The spinner is already there during the delay, before any request has gone out.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await passOneSecond();
    expect(listed()).toEqual(shown);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
    // No cpf was given to renderMessageList, and the body must then hold an empty text rather than
    // leave the field out.
    expect(http.requests[0].body).toMatchObject({ cpf: '' });
  });

  // The 404 reply carries messages on purpose: they must stay hidden, because the status decides
  // and not the presence of a list.
  const unanswered: [string, LookupFailure][] = [
    [
      'another status',
      {
        reply: {
          status: 404,
          json: { status: 404, message: 'Vendedor não encontrado.', mensagens: messages },
        },
      },
    ],
    ['an ERP-style error', { reply: erpError('Falha') }],
  ];

  it.each([...lookupFailures(), ...unanswered])(
    'after %s keeps only the sample entry, says the messages could not be loaded, and asks again on request',
    async (_case, failure) => {
      // The good reply stands for later requests and the failing one is used up by the first, so
      // the retry can succeed.
      http.on('POST', '/erp/', { json: { status: 200, mensagens: messages } });
      http.once('POST', '/erp/', failure.reply);
      enterFailure(failure);
      renderMessageList();
      await passOneSecond();
      // A timeout ends on a timer of its own.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(screen.getByText(FAILED)).toBeTruthy();
      // The failure notice adds to the sample entry and does not replace it.
      expect(listed()).toEqual([sampleEntry.title]);
      expect(screen.queryByLabelText('Carregando')).toBeNull();

      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      // The retry needs no passOneSecond: the screen waits only before its first request, so
      // running the pending timers is enough to bring the reply and the redraw.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(listed()).toEqual([sampleEntry.title, ...messages.map((message) => message.mensagem)]);
      expect(screen.queryByText(FAILED)).toBeNull();
      // One failed request and one retry; a higher number would mean that the screen repeats
      // requests by itself.
      expect(http.requests).toHaveLength(2);
    },
  );

  it('leads to the message from the sample entry and to the reply from the floating button', async () => {
    http.on('POST', '/erp/', { json: { status: 200, mensagens: messages } });
    const { navigator } = renderMessageList();
    await passOneSecond();
    // Matches only the start of the name, because the button also contains the date, which follows
    // the title.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${sampleEntry.title}`) }));
    // The list is still rendered after the first push, so its floating button can be pressed next
    // and both routes end up on the stack.
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'MessageList', 'Message', 'MessageReply']);
    // the loaded rows react to no touch
    expect(screen.queryByRole('button', { name: messages[0].mensagem })).toBeNull();
  });

  it('still sends the request when the screen is left within that second', async () => {
    http.on('POST', '/erp/', { json: { status: 200, mensagens: messages } });
    const { unmount } = renderMessageList();
    // Leaves before the clock has moved at all, so the delay is still pending when the screen goes
    // away.
    unmount();
    await passOneSecond();
    expect(http.requests).toHaveLength(1);
  });
});

describe('Message and MessageReply', () => {
  it('the message shows its fixed content and leads to the reply', () => {
    const { navigator } = renderWithStore((nav) => <Message navigator={nav} dataSource={{}} />, {
      stack: ['MessageList', 'Message'],
    });
    expect(screen.getByRole('header', { name: 'MENSAGENS' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    expect(navigator.getCurrentRoutes()).toEqual(['MessageList', 'Message', 'MessageReply']);
  });

  it('the reply takes ten lines of text and sends nothing', () => {
    const { navigator, app } = renderWithStore((nav) => <MessageReply navigator={nav} dataSource={{}} />, {
      stack: ['MessageList', 'MessageReply'],
    });
    // Kept to compare by identity further down: toBe passes only if the app state is still the
    // very same object, so not even an equal copy may have been written.
    const before = app();
    const field = screen.getByPlaceholderText('Mensagem');
    expect(field.props).toMatchObject({ multiline: true, numberOfLines: 10, textAlignVertical: 'top' });
    fireEvent.changeText(field, 'Obrigada pelo aviso!');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    // Pressing "Enviar" causes no request and no change of route; only "Voltar" takes the reply
    // off the stack.
    expect(http.requests).toHaveLength(0);
    expect(navigator.getCurrentRoutes()).toEqual(['MessageList', 'MessageReply']);
    expect(app()).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.getCurrentRoutes()).toEqual(['MessageList']);
  });
});
