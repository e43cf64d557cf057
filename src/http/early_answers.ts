/**
 * The answers to the calls the web document sends itself before the scripts run (the feed's
 * first calls, see public/index.html). Each is taken once, by the client's first request with
 * the same method, address and headers; any other request, or a second one, is sent as usual.
 */
export interface EarlyAnswer {
  status: number;
  text: string;
}

interface EarlyCall {
  headers: Readonly<Record<string, string>>;
  answer: Promise<EarlyAnswer>;
}

type EarlyCalls = Record<string, EarlyCall | undefined>;

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
  );
}

/** The document's answer to this very request, once; undefined when it sent none like it. */
export function takeEarlyAnswer(
  method: string,
  address: string,
  headers: Readonly<Record<string, string>>,
): Promise<EarlyAnswer> | undefined {
  const calls = (globalThis as { __ornefaEarly?: EarlyCalls }).__ornefaEarly;
  if (calls === undefined || calls === null) return undefined;
  const key = `${method} ${address}`;
  const early = calls[key];
  if (early === undefined || typeof early !== 'object' || early === null) return undefined;
  // taken or not, it is never looked at again: a later request is the user's own, and goes out
  delete calls[key];
  if (!sameHeaders(early.headers ?? {}, headers)) return undefined;
  return Promise.resolve(early.answer);
}
