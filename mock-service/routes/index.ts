// Every route table of the service. A feature adds its table here.
import type { RouteTable } from '../types';
import { chatRoutes } from './chat';
import { mineRoutes } from './mine';
import { systemRoutes } from './system';
import { templateRoutes } from './template';
import { toolRoutes } from './tools';
import { updateComplaintWardrobeRoutes } from './update_complaint_wardrobe';
import { userRoutes } from './user';
import { worksRoutes } from './works';

export function allRoutes(): RouteTable {
  return { ...userRoutes, ...chatRoutes, ...systemRoutes, ...worksRoutes, ...templateRoutes, ...mineRoutes, ...updateComplaintWardrobeRoutes, ...toolRoutes };
}
