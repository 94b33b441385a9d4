// What every route module is handed: the services, the settings and one way to declare
// an endpoint of the mall protocol. Declared endpoints form the route table.
import type { FastifyInstance } from 'fastify';
import type { MallPath } from '@qnl-cx/protocol/paths';
import type { Envelope } from './codes';
import type { PageCache, PreparedAnswer } from './pageCache';
import type { Services } from './services';
import type { Member } from './services/shared';
import type { Table, Values } from './validate';

export type Answer = Envelope | PreparedAnswer;

/** How an endpoint proves who calls it. */
export type Auth =
  /** A mall token of a member: scoped to that member's records. */
  | 'token'
  /** The token request itself: the application key and the host's identity assertion. */
  | 'appKey';

export interface Call {
  member: Member;
  /** Origin put in front of picture addresses. */
  base: string;
}

export interface EndpointDef<S extends Table = Table> {
  method: 'GET' | 'POST';
  /** The path after /app/, as the module calls it. */
  path: MallPath;
  auth: Auth;
  params: S;
  /** Limited per client address (token requests). */
  rateLimited?: boolean;
  handle(values: Values<S>, call: Call): Answer | Promise<Answer>;
}

export interface RouteContext {
  services: Services;
  /** Ready answers of catalogue pages. */
  pages: PageCache;
  /** Origin of picture addresses: the configured public base, or '' for paths on this origin. */
  base(): string;
  /** Declares an endpoint under /app/ and adds it to the route table. */
  endpoint<S extends Table>(def: EndpointDef<S>): void;
}

export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;
