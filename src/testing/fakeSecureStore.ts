// expo-secure-store for tests, kept in memory: `jest.mock('expo-secure-store', () =>
// jest.requireActual('@/testing/fakeSecureStore'))`. Every call is a jest.fn, so a test can
// make one fail; `clear` empties the store.
const items = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);
export const setItemAsync = jest.fn(
  async (key: string, value: string) => void items.set(key, value),
);
export const deleteItemAsync = jest.fn(async (key: string) => void items.delete(key));

export function clear(): void {
  items.clear();
}
