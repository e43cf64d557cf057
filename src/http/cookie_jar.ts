/** Cookies set by the hosts, kept in memory for the life of the process. */
interface Cookie {
  name: string;
  value: string;
  host: string;
  path: string;
  /** ms since the epoch; undefined for a session cookie. */
  expires?: number;
}

export class CookieJar {
  private cookies: Cookie[] = [];

  /** Stores the cookies of one answer (`set-cookie` lines) for the address that answered. */
  store(url: string, setCookies: readonly string[], now = Date.now()): void {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return;
    }
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const cookie: Cookie = {
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
        host: u.hostname,
        path: '/',
      };
      for (const attr of attrs) {
        const [k, ...rest] = attr.split('=');
        const key = k.trim().toLowerCase();
        const v = rest.join('=').trim();
        if (key === 'path' && v.startsWith('/')) cookie.path = v;
        else if (key === 'max-age' && /^-?\d+$/.test(v)) cookie.expires = now + Number(v) * 1000;
        else if (key === 'expires' && cookie.expires === undefined) {
          const t = Date.parse(v);
          if (!Number.isNaN(t)) cookie.expires = t;
        }
      }
      this.cookies = this.cookies.filter(
        (c) => !(c.name === cookie.name && c.host === cookie.host && c.path === cookie.path),
      );
      if (cookie.expires === undefined || cookie.expires > now) this.cookies.push(cookie);
    }
  }

  /** The "Cookie" header for an address, or "" when no live cookie matches. */
  header(url: string, now = Date.now()): string {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return '';
    }
    this.cookies = this.cookies.filter((c) => c.expires === undefined || c.expires > now);
    return this.cookies
      .filter((c) => c.host === u.hostname && u.pathname.startsWith(c.path))
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }

  clear(): void {
    this.cookies = [];
  }
}
