/** Reads of the stores that answer within the current turn, by key. */
export type StoresAtOnce = Readonly<{
  /** The protected store (the token's). */
  token: (key: string) => string | null;
  /** The plain preferences (the user record, the service address). */
  preference: (key: string) => string | null;
}>;

// Android's and iOS's stores answer only later: start-up waits for them.
export const storesAtOnce: StoresAtOnce | null = null;
