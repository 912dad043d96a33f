import type { ErrorInfo } from 'react';

import { log } from './services/log';

// What React reports at the root goes through the one logger, so that its redaction applies: an
// error's message can carry what a screen was drawing.
const detail = (error: unknown, info: ErrorInfo) => ({ error, componentStack: info.componentStack ?? '' });

export const rootErrorHandlers = {
  onCaughtError: (error: unknown, info: ErrorInfo) =>
    log.error('Erro capturado ao desenhar', detail(error, info)),
  onUncaughtError: (error: unknown, info: ErrorInfo) =>
    log.error('Erro não capturado ao desenhar', detail(error, info)),
  onRecoverableError: (error: unknown, info: ErrorInfo) =>
    log.failure('Erro recuperado ao desenhar', detail(error, info)),
};
