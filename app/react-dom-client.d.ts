// The part of react-dom/client the web root uses (the package ships no types of its own).
declare module 'react-dom/client' {
  import type { ErrorInfo, ReactNode } from 'react';

  export interface RootOptions {
    onCaughtError?: (error: unknown, info: ErrorInfo) => void;
    onUncaughtError?: (error: unknown, info: ErrorInfo) => void;
    onRecoverableError?: (error: unknown, info: ErrorInfo) => void;
  }

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element, options?: RootOptions): Root;
}
