import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import type { Navigator, ScreenProps } from '../../model/navigator';
import { emptyPayment } from '../../state/initialState';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { PaymentCard } from './PaymentCard';
import { PaymentCVV } from './PaymentCVV';
import { PaymentSummary } from './PaymentSummary';
import { PaymentValidity } from './PaymentValidity';

// The library runs for real over a stand-in for its native module, so that its own bookkeeping of who
// holds the block is part of what is tested.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(() => Promise.resolve()),
    allowScreenCapture: jest.fn(() => Promise.resolve()),
    enableAppSwitcherProtection: jest.fn(() => Promise.resolve()),
    disableAppSwitcherProtection: jest.fn(() => Promise.resolve()),
  },
}));
const native = jest.requireMock('expo-screen-capture/build/ExpoScreenCapture').default;
const calls: Record<'prevent' | 'allow' | 'cover' | 'uncover', jest.Mock> = {
  prevent: native.preventScreenCapture,
  allow: native.allowScreenCapture,
  cover: native.enableAppSwitcherProtection,
  uncover: native.disableAppSwitcherProtection,
};

/** Whether the last word to the phone was to block capture. */
function isBlocked(): boolean {
  const last = (spy: jest.Mock) => Math.max(0, ...spy.mock.invocationCallOrder);
  return last(calls.prevent) > last(calls.allow);
}

// The card road as the stack holds it: every screen below the top stays mounted.
const road: [string, (props: ScreenProps) => ReactElement][] = [
  ['PaymentCard', PaymentCard],
  ['PaymentValidity', PaymentValidity],
  ['PaymentCVV', PaymentCVV],
  ['PaymentSummary', PaymentSummary],
];

let showOnly: (count: number) => void = () => undefined;

/** The first `count` screens of the road, mounted together; `showOnly` pops down to fewer. */
function Road({ navigator, count }: { navigator: Navigator; count: number }) {
  const [shown, setShown] = useState(count);
  useEffect(() => {
    showOnly = setShown;
  }, []);
  return (
    <>
      {road.slice(0, shown).map(([name, Screen]) => (
        <Screen key={name} navigator={navigator} dataSource={{}} />
      ))}
    </>
  );
}

let http: FakeHttp;
beforeEach(() => {
  jest.clearAllMocks();
  http = fakeHttp().on('GET', '/erp/flagscards', erpOk([{ id: 3, name: 'Visa' }]));
});
afterEach(() => http.restore());

/** Draws the road and lets the summary's card brands load. */
async function renderRoad(count: number) {
  const utils = renderWithStore((navigator) => <Road navigator={navigator} count={count} />, {
    app: {
      user: aUser(),
      cart: [aProduct({ price: 150, quantity: 1 })],
      payment: { ...emptyPayment(), total: 150, cardNumber: '4111111111114321', cardCVV: '123' },
      pageData: { endScreen: 'PaymentSummary', isDelivery: false },
    },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return utils;
}

describe('card screens kept from screenshots, recordings and the app switcher', () => {
  it.each(road.map(([name], index) => ({ name, count: index + 1 })))(
    'blocks capture while $name shows, and lets it go when the screen leaves',
    async ({ count }) => {
      const { unmount } = await renderRoad(count);
      expect(isBlocked()).toBe(true);
      unmount();
      expect(isBlocked()).toBe(false);
    },
  );

  it('keeps the block while a screen above goes back, and ends it with the last card screen', async () => {
    const { unmount } = await renderRoad(road.length);
    expect(http.sent('/erp/flagscards')).toHaveLength(1);
    expect(screen.getByText('PAGAMENTO RESUMO')).toBeTruthy();
    // Back from the summary to the security code: the screens below still show card data.
    act(() => showOnly(road.length - 1));
    expect(screen.queryByText('PAGAMENTO RESUMO')).toBeNull();
    expect(isBlocked()).toBe(true);
    expect(calls.uncover).not.toHaveBeenCalled();
    act(() => showOnly(1));
    expect(isBlocked()).toBe(true);
    act(() => showOnly(0));
    expect(isBlocked()).toBe(false);
    unmount();
  });

  it('covers the app switcher once on iOS, where the secure window flag of Android does not reach', async () => {
    const { unmount } = await renderRoad(road.length);
    const { cover: enable, uncover: disable } = calls;
    if (Platform.OS === 'ios') {
      expect(enable).toHaveBeenCalledTimes(1);
      expect(enable).toHaveBeenCalledWith(1);
    } else {
      expect(enable).not.toHaveBeenCalled();
    }
    unmount();
    expect(disable).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });
});
