import type { RouteDef } from './route';

// Characters a ":name" segment may hold (never "/").
const SEGMENT = "[A-Za-z0-9_%+,\\-.~!$&'()*;=:@]+";

interface CompiledRoute {
  def: RouteDef;
  regex: RegExp;
  paramNames: string[];
}

export interface Resolved {
  route: RouteDef;
  /** Query parameters overwritten by path parameters. */
  parameters: Record<string, string>;
}

function compile(def: RouteDef): CompiledRoute {
  const paramNames: string[] = [];
  const body = def.name
    .split('/')
    .map((piece) => {
      if (piece.startsWith(':')) {
        paramNames.push(piece.slice(1));
        return `(${SEGMENT})`;
      }
      return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const pattern = def.name === '/' ? '^/$' : `^${body}/?$`;
  return { def, regex: new RegExp(pattern), paramNames };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query parameters in written order, decoded ("+" is a blank); later duplicates win. */
export function parseQuery(query: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!query) return out;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = safeDecode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1).replace(/\+/g, ' '));
    out.set(key, value);
  }
  return out;
}

/** Splits a name into its path and its raw query text (a fragment is dropped). */
export function splitName(name: string): { path: string; query: string } {
  const hash = name.indexOf('#');
  const noHash = hash < 0 ? name : name.slice(0, hash);
  const q = noHash.indexOf('?');
  return q < 0
    ? { path: noHash, query: '' }
    : { path: noHash.slice(0, q), query: noHash.slice(q + 1) };
}

export class RouteResolver {
  private readonly compiled: CompiledRoute[];

  constructor(routes: readonly RouteDef[]) {
    this.compiled = routes.map(compile);
  }

  /** The route of a name: the first route in table order that matches its longest leading part. */
  resolve(name: string): Resolved {
    const { path, query } = splitName(name);
    const pieces = path.split('/').filter((p) => p !== '');
    const leading = ['/'];
    for (let i = 1; i <= pieces.length; i++) leading.push('/' + pieces.slice(0, i).join('/'));
    // A trailing slash is kept only on the whole path, where the patterns allow one.
    if (pieces.length > 0 && path.endsWith('/')) leading[leading.length - 1] += '/';

    for (let i = leading.length - 1; i >= 0; i--) {
      for (const c of this.compiled) {
        const m = c.regex.exec(leading[i]);
        if (!m) continue;
        const parameters: Record<string, string> = Object.fromEntries(parseQuery(query));
        c.paramNames.forEach((p, idx) => {
          parameters[p] = safeDecode(m[idx + 1]);
        });
        return { route: c.def, parameters };
      }
    }
    throw new Error('route table has no "/" route');
  }

  /**
   * Runs the redirects of a name's route until none answers (bounded, to survive a bad table). A
   * middleware that first loads what it needs answers with a promise; so does this, then.
   */
  redirect(name: string): string | Promise<string> {
    return this.redirectFrom(name, 0);
  }

  private redirectFrom(name: string, pass: number): string | Promise<string> {
    let current = name;
    for (let p = pass; p < 5; p++) {
      const next = this.redirectOnce(current);
      if (next instanceof Promise) {
        const from = current;
        return next.then((n) => (n === undefined ? from : this.redirectFrom(n, p + 1)));
      }
      if (next === undefined) return current;
      current = next;
    }
    return current;
  }

  /** The first answer of the name's route's middlewares; undefined when none answers. */
  private redirectOnce(name: string): string | undefined | Promise<string | undefined> {
    const { route } = this.resolve(name);
    for (const mw of route.middlewares ?? []) {
      const next = mw.redirect(name);
      if (next !== undefined) return next;
    }
    return undefined;
  }
}
