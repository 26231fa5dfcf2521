// Browsers have no OS-protected store. sessionStorage keeps the token out of
// long-lived storage: it survives a reload of the tab, not closing it.
export const tokenStore = {
  getItem: async (key: string): Promise<string | null> => window.sessionStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.sessionStorage.setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    window.sessionStorage.removeItem(key);
  },
};
