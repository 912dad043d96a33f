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

/** The stored login's text as the phone keeps it, or null. */
export function storedLoginText(): string | null {
  return secureItems.get('login') ?? null;
}

export function storeLoginText(text: string): void {
  secureItems.set('login', text);
}
