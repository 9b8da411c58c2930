/**
 * The device's secret storage for small texts. Reads give null for an entry
 * that was never written; any failure of the storage itself rejects.
 */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
