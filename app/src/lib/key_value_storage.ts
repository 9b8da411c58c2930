/** The part of AsyncStorage a store on the device uses; tests hand in their own. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
