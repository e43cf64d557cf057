import { messages_en } from './messages_en';
import { messages_zh_CN } from './messages_zh_CN';

const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: messages_en,
  zh_CN: messages_zh_CN,
};

/** The message lookup: tables registered per canonical locale name, and the default locale. */
export const Intl = {
  defaultLocale: '',
  registered: new Map<string, Readonly<Record<string, string>>>(),
  /** The message in the default locale's table, or the name itself when none has it. */
  message(name: string): string {
    return this.registered.get(this.defaultLocale)?.[name] ?? name;
  },
};

/** "zh-cn" → "zh_CN", "EN" → "en". */
export function canonicalizedLocale(name: string): string {
  const parts = name.replace(/-/g, '_').split('_');
  if (parts.length === 1) return parts[0].toLowerCase();
  return `${parts[0].toLowerCase()}_${parts.slice(1).join('_').toUpperCase()}`;
}

/**
 * Registers the table for a locale name: the name itself or its language-only short form,
 * whichever has one first. Answers whether a table was registered.
 */
export function initializeMessages(localeName: string): boolean {
  const name = canonicalizedLocale(localeName);
  const short = name.split('_')[0];
  const found = [name, short].find((n) => tables[n] !== undefined);
  if (found === undefined) return false;
  Intl.registered.set(name, tables[found]);
  return true;
}
