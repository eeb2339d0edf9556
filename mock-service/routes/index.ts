// Every route table of the service. A feature adds its table here.
import type { RouteTable } from '../types';
import { userRoutes } from './user';

export function allRoutes(): RouteTable {
  return { ...userRoutes };
}
