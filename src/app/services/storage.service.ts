import { Injectable } from '@angular/core';

/**
 * The app's key-value store over the web view's persistent (local) and per-run (session)
 * stores. Values are JSON text, except that falsy values are written in their plain text form
 * ("false", "0", "", "null", "undefined"); reading gives null for nothing stored, "", "undefined"
 * and "null", so false and 0 come back as themselves while empty values read as absent.
 * A write that the store refuses (it is full) never fails the caller: the value is not kept and
 * what was stored under its key is dropped, so a cache is at worst empty, never stale.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly local: Storage = globalThis.localStorage;
  private readonly session: Storage = globalThis.sessionStorage;

  setLocal(key: string, value: unknown): void {
    write(this.local, key, encode(value));
  }

  getLocal<T = unknown>(key: string): T | null {
    return decode<T>(key, this.local.getItem(key));
  }

  /**
   * A stored list: empty when nothing, or something else than a list, is stored, and without
   * the null entries an older or damaged install may have left in it.
   */
  getLocalList<T>(key: string): T[] {
    return presentEntries<T>(this.getLocal<unknown>(key));
  }

  getLocalAsync<T = unknown>(key: string): Promise<T | null> {
    return Promise.resolve().then(() => this.getLocal<T>(key));
  }

  /** Every persistent entry whose key contains the text, with its stored text undecoded. */
  getAllLocalByPre(text: string): { value: string | null; key: string }[] {
    const entries: { value: string | null; key: string }[] = [];
    for (let i = 0; i < this.local.length; i++) {
      const key = this.local.key(i);
      if (key !== null && key.includes(text)) {
        entries.push({ value: this.local.getItem(key), key });
      }
    }
    return entries;
  }

  removeLocal(key: string): void {
    this.local.removeItem(key);
  }

  setSession(key: string, value: unknown): void {
    write(this.session, key, encode(value));
  }

  getSession<T = unknown>(key: string): T | null {
    return decode<T>(key, this.session.getItem(key));
  }

  /** The persistent text decoded as JSON, without the empty-value rule. */
  getItem<T = unknown>(key: string): T | null {
    const text = this.local.getItem(key);
    return text === null ? null : parse<T>(key, text);
  }

  hasTags(): boolean {
    return Boolean(this.getItem(TAGS));
  }
  getTags<T = unknown>(): T[] {
    return presentEntries<T>(this.getItem<unknown>(TAGS));
  }
  setTags(tags: unknown[]): void {
    write(this.local, TAGS, JSON.stringify(tags));
  }

  hasToken(): boolean {
    return Boolean(this.getItem(TOKEN));
  }
  getToken<T = unknown>(): T | null {
    return this.hasToken() ? this.getItem<T>(TOKEN) : null;
  }
  setToken(value: unknown): void {
    write(this.local, TOKEN, JSON.stringify(value));
  }
  removeToken(): void {
    this.local.removeItem(TOKEN);
  }

  hasAccount(): boolean {
    return Boolean(this.getItem(ACCOUNT));
  }
  getAccount<T = unknown>(): T | null {
    return this.hasAccount() ? this.getItem<T>(ACCOUNT) : null;
  }
  setAccount(value: unknown): void {
    write(this.local, ACCOUNT, JSON.stringify(value));
  }
  removeAccount(): void {
    this.local.removeItem(ACCOUNT);
  }
}

const TAGS = 'APP-TAGS';
const TOKEN = 'APP-TOKEN';
const ACCOUNT = 'APP-ACCOUNT';

function write(store: Storage, key: string, text: string): void {
  try {
    store.setItem(key, text);
  } catch (err) {
    store.removeItem(key);
    console.warn(`could not store "${key}" (${err instanceof Error ? err.name : String(err)}); dropped it`);
  }
}

function presentEntries<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => entry !== null && entry !== undefined) as T[]) : [];
}

function encode(value: unknown): string {
  return value ? JSON.stringify(value) : String(value);
}

function decode<T>(key: string, text: string | null): T | null {
  if (text === null || text === '' || text === 'undefined' || text === 'null') {
    return null;
  }
  return parse<T>(key, text);
}

/**
 * A stored text that is not JSON can only come from an older or damaged install; reading it
 * as absent keeps start-up going instead of leaving a white screen.
 */
function parse<T>(key: string, text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch {
    console.warn(`stored value under "${key}" is not valid JSON; treated as absent`);
    return null;
  }
}
