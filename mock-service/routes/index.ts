// Every route table of the service. A feature adds its table here.
import type { RouteTable } from '../types';
import { chatRoutes } from './chat';
import { copywriterRoutes } from './copywriter';
import { drawRoutes } from './draw';
import { fittingRoutes } from './fitting';
import { humanCloneRoutes } from './human_clone';
import { humanCloneGlobalRoutes } from './human_clone_global';
import { humanCloneVoiceRoutes } from './human_clone_voice';
import { inpaintingRoutes } from './inpainting';
import { mineRoutes } from './mine';
import { photoVideoRoutes } from './photo_video';
import { storyRoutes } from './story';
import { systemRoutes } from './system';
import { templateRoutes } from './template';
import { toolRoutes } from './tools';
import { updateComplaintWardrobeRoutes } from './update_complaint_wardrobe';
import { userRoutes } from './user';
import { videoToolRoutes } from './video_tools';
import { worksRoutes } from './works';

export function allRoutes(): RouteTable {
  // One table a line, so that features added side by side do not touch each other's lines.
  const tables: RouteTable[] = [
    userRoutes,
    chatRoutes,
    systemRoutes,
    worksRoutes,
    templateRoutes,
    mineRoutes,
    updateComplaintWardrobeRoutes,
    photoVideoRoutes,
    humanCloneGlobalRoutes,
    humanCloneRoutes,
    humanCloneVoiceRoutes,
    toolRoutes,
    drawRoutes,
    fittingRoutes,
    inpaintingRoutes,
    storyRoutes,
    copywriterRoutes,
    videoToolRoutes,
  ];
  return Object.assign({}, ...tables) as RouteTable;
}
