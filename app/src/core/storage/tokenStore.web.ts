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

// The device token must outlive the tab to be of use. It opens nothing by itself (a sign-in
// still needs the password): it only tells the service's throttle that this browser signed in
// before.
export const deviceTokenStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};
