// An in-memory stand-in for the platform's credential store.
const values = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    values.delete(key);
  }),
  __values: values,
};
