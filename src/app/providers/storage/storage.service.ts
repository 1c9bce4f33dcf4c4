import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device key-value store (native preferences; localStorage in a browser). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }

  /** The stored JSON record under `key`, or null when it is missing or not JSON. */
  async getJson<T>(key: string): Promise<T | null> {
    const text = await this.get(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
}
