// expo-secure-store under Jest: the keychain is a map that every test starts empty (jest.setup.tsx).

export const secureItems = new Map<string, string>();

/** Tests that need a failure spy on these (`jest.spyOn(secureStoreMock, 'setItemAsync')`). */
export const secureStoreMock = {
  getItemAsync: async (key: string): Promise<string | null> => secureItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string): Promise<void> => {
    secureItems.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    secureItems.delete(key);
  },
};

/** The session's token as the phone keeps it, or null. */
export function storedSessionText(): string | null {
  return secureItems.get('sessao') ?? null;
}

export function storeSessionText(text: string): void {
  secureItems.set('sessao', text);
}

/** The stored login of earlier versions, which named the user by her ids. */
export function storeEarlierLogin(text: string): void {
  secureItems.set('login', text);
}
