import type { ReactNode } from 'react';

/** Query parameters of a pushed path: each key with its values in query order. */
export type RouteParams = Record<string, string[]>;
/** Builds a page from the path's query parameters. */
export type RouteHandler = (params: RouteParams) => ReactNode;

/** A handler met a parameter it cannot convert; the not-found page opens instead. */
export class RouteParamError extends Error {}

class RouteNode {
  readonly children = new Map<string, RouteNode>();
  readonly handlers: RouteHandler[] = [];
}

function components(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

function decode(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape keeps its raw text rather than failing the push.
    return spaced;
  }
}

/**
 * Reads "a=1&b=x%20y&a=2": key to the first "=", the rest is the value; "+" is a space. The map has no
 * prototype, so keys such as "__proto__" or "constructor" are plain keys like any other.
 */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = Object.create(null);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    // biome-ignore lint/suspicious/noAssignInExpressions: collect repeated keys in order
    (params[key] ??= []).push(value);
  }
  return params;
}

/**
 * The app's one route matcher: paths are matched component by component, exactly and case-sensitively,
 * with or without one leading "/"; everything after the first "?" is the query.
 */
export class Router {
  notFoundHandler: RouteHandler | null = null;
  /**
   * Set while the table itself is still on its way (it loads behind the first screen): a path it does
   * not know yet opens this page, which waits for the table and then shows the path's own page.
   */
  pendingHandler: ((path: string) => ReactNode) | null = null;
  private readonly root = new RouteNode();
  private readonly defined: string[] = [];

  /** The defined paths in definition order (a path defined twice is listed twice). */
  get definedPaths(): readonly string[] {
    return this.defined;
  }

  get definitionCount(): number {
    return this.defined.length;
  }

  /** Defines a path; a second definition of the same path is kept but the first one serves. */
  define(path: string, handler: RouteHandler): void {
    let node = this.root;
    for (const part of components(path)) {
      let next = node.children.get(part);
      if (!next) {
        next = new RouteNode();
        node.children.set(part, next);
      }
      node = next;
    }
    node.handlers.push(handler);
    this.defined.push(path);
  }

  /** The handler of a pushed path and its query parameters, or null when no route matches. */
  match(path: string): { handler: RouteHandler; params: RouteParams } | null {
    const q = path.indexOf('?');
    const route = q < 0 ? path : path.slice(0, q);
    const params = q < 0 ? {} : parseQuery(path.slice(q + 1));
    let node: RouteNode | undefined = this.root;
    for (const part of components(route)) {
      node = node.children.get(part);
      if (!node) return null;
    }
    return node.handlers.length > 0 ? { handler: node.handlers[0], params } : null;
  }

  /** The page of a path: its handler's, or the not-found page's when nothing matches or converts. */
  resolve(path: string): ReactNode {
    const found = this.match(path);
    if (!found && this.pendingHandler) return this.pendingHandler(path);
    if (found) {
      try {
        return found.handler(found.params);
      } catch (error) {
        if (!(error instanceof RouteParamError)) throw error;
        if (import.meta.env.DEV) console.debug(error.message);
      }
    }
    if (import.meta.env.DEV) console.debug('未找到目标页');
    return this.notFoundHandler?.(found?.params ?? {}) ?? null;
  }
}

const INTEGER = /^[+-]?\d+$/;

function decodeBase64(text: string): string {
  // The query reads "+" as a space; Base64 has no spaces, so a space was a "+".
  const normal = text.replaceAll(' ', '+').replaceAll('-', '+').replaceAll('_', '/');
  const padded = normal.padEnd(Math.ceil(normal.length / 4) * 4, '=');
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The values of a key the query holds itself: nothing inherited counts ("constructor" of a plain map). */
function valuesOf(params: RouteParams, key: string): string[] | undefined {
  return Object.hasOwn(params, key) ? params[key] : undefined;
}

/** The parameter conversions of the route tables. */
export const Params = {
  /** The first value, or undefined when the key is missing. */
  text(params: RouteParams, key: string): string | undefined {
    return valuesOf(params, key)?.[0];
  },

  /** The first value, or the default when the key is missing. */
  textOr(params: RouteParams, key: string, defaultValue: string): string {
    return valuesOf(params, key)?.[0] ?? defaultValue;
  },

  /** The first value; empty when the key is missing or its value is the text "null". */
  textNotNull(params: RouteParams, key: string): string {
    const value = valuesOf(params, key)?.[0];
    return value === undefined || value === 'null' ? '' : value;
  },

  /** A required decimal integer; missing or malformed opens the not-found page. */
  int(params: RouteParams, key: string): number {
    const value = valuesOf(params, key)?.[0];
    if (value === undefined || !INTEGER.test(value)) {
      throw new RouteParamError(`route parameter "${key}" is not an integer`);
    }
    return Number.parseInt(value, 10);
  },

  /** An integer with a default for a missing key; a present but malformed value opens the not-found page. */
  intOr(params: RouteParams, key: string, defaultValue: number): number {
    return valuesOf(params, key) === undefined ? defaultValue : Params.int(params, key);
  },

  /** True only when the first value is "true". */
  flag(params: RouteParams, key: string): boolean {
    return valuesOf(params, key)?.[0] === 'true';
  },

  /** The first value (empty when missing) decoded from Base64 into UTF-8 text. */
  base64(params: RouteParams, key: string): string {
    const value = valuesOf(params, key)?.[0] ?? '';
    try {
      return decodeBase64(value);
    } catch {
      throw new RouteParamError(`route parameter "${key}" is not Base64 text`);
    }
  },
};
