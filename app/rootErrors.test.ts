/*
 * Gives each root handler an error whose message holds an e-mail address and a CPF, then checks
 * the single line that reaches the log sink. Both values must come out as [oculto], while the
 * component stack stays as it was.
 */
import { rootErrorHandlers } from './rootErrors';
import { setLogSink } from './services/log';

afterEach(() => setLogSink(null));

describe('errors React reports at the root', () => {
  // The recoverable case expects 'warn' because its handler calls `log.failure`; the other two
  // call `log.error`.
  it.each<[keyof typeof rootErrorHandlers, 'error' | 'warn']>([
    ['onCaughtError', 'error'],
    ['onUncaughtError', 'error'],
    ['onRecoverableError', 'warn'],
  ])('%s goes through the logger, redacted', (handler, level) => {
    const written: unknown[] = [];
    setLogSink((...line) => written.push(line));
    rootErrorHandlers[handler](new Error('cliente mariana.alves@example.com, CPF 529.982.247-25'), {
      componentStack: '\n    at PaymentSummary',
    });
    expect(written).toEqual([
      [
        level,
        expect.any(String),
        { error: 'Error: cliente [oculto], CPF [oculto]', componentStack: '\n    at PaymentSummary' },
      ],
    ]);
  });
});
