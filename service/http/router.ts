import { HttpError, type Reply } from './reply';
import type { HostKind, Request } from './request';

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  hosts?: readonly HostKind[];
  when?: (params: Record<string, string>) => boolean;
  handler: Handler;
}

export interface RouteOptions {
  /** Hosts this route answers on; every host when absent. */
  hosts?: readonly HostKind[];
  /** A further test of the matched parameters; when it fails, later routes are tried. */
  when?: (params: Record<string, string>) => boolean;
}

/**
 * Path patterns are segments, where ":name" takes one segment and a final "*name" takes the
 * rest (joined with "/"). The first registered route that matches wins, so specific paths are
 * registered before the general ones next to them.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const parts = pattern.split('/').filter((part) => part !== '');
    this.routes.push({ method, parts, handler, hosts: options.hosts, when: options.when });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.add('PUT', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.add('DELETE', pattern, handler, options);
  }

  /** The handler for the request, or none when no path matches; 405 when only the method differs. */
  resolve(req: Request): Handler | undefined {
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      if (route.hosts && !route.hosts.includes(req.host.kind)) continue;
      const params = match(route.parts, req.segments);
      if (!params || (route.when && !route.when(params))) continue;
      if (route.method !== method) {
        allowed.add(route.method);
        continue;
      }
      req.params = params;
      return route.handler;
    }
    if (allowed.size > 0) {
      const allow = [...allowed].join(', ');
      return () => {
        throw new HttpError(405, `Method ${req.method} is not allowed here`, { Allow: allow });
      };
    }
    return undefined;
  }
}

function match(parts: string[], segments: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith('*')) {
      if (i >= segments.length) return undefined;
      params[part.slice(1)] = segments.slice(i).join('/');
      return params;
    }
    if (i >= segments.length) return undefined;
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  return parts.length === segments.length ? params : undefined;
}
