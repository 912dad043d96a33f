import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Route, ScreenProps } from '../model/navigator';
import { fakeHttp } from './fakeHttp';
import type { FakeHttp } from './fakeHttp';
import { aUser } from './fixtures';
import { renderWithStore } from './renderWithStore';

/**
 * A fake network and a fake clock set to `now` for every test of the file. The chart's own fades run
 * on the clock too, so the whole clock is fake and its timers are flushed after each test.
 */
export function withFakeNetworkAndClock(now: Date): () => FakeHttp {
  let http: FakeHttp;
  beforeEach(() => {
    http = fakeHttp();
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    http.restore();
  });
  return () => http;
}

/** A report screen of the logged-in demo consultant (employee 10), with no request under way. */
export function renderReport(
  Screen: ComponentType<ScreenProps>,
  dataSource: ScreenProps['dataSource'] = {},
  stack?: Route[],
) {
  return renderWithStore((navigator) => <Screen navigator={navigator} dataSource={dataSource} />, {
    app: { user: aUser({ EmployeeId: 10 }), loadingScreen: false },
    stack,
  });
}
