import { act } from '@testing-library/react-native';

/**
 * The stack's transitions and the lists' layout passes run on timers. Under fake ones they move only
 * as the test's waits (`findBy…`, `waitFor`) advance them, and each test ends with what is pending run
 * inside act, so that nothing updates a screen after its test.
 */
export function runAnimationsOnFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}
