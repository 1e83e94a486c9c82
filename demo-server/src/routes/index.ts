import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

/** One area of the server's protocols. Each area keeps its own routes in a file of its own. */
export type RouteArea = (app: FastifyInstance, ctx: DemoContext) => void;

export const routeAreas: RouteArea[] = [];
