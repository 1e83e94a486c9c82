import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { commonRoutes } from './common';
import { dataSourceRoutes } from './data-sources';
import { executeRoutes } from './execute';
import { httpRoutes } from './http';
import { objectStorageArea } from './object-storage';
import { offlineRoutes } from './offline';

/** One area of the server's protocols. Each area keeps its own routes in a file of its own. */
export type RouteArea = (app: FastifyInstance, ctx: DemoContext) => void;

export const routeAreas: RouteArea[] = [
  httpRoutes,
  objectStorageArea,
  offlineRoutes,
  commonRoutes,
  executeRoutes,
  // Last: it skips data-source paths that another area already serves.
  dataSourceRoutes,
];
