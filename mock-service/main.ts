// Starts the local service: `tsx mock-service/main.ts [--port N]`.
import { seedDemoAvatars } from './routes/human_clone';
import { seedDemoSourceVideos } from './routes/human_clone_global';
import { seedDemoClonedVoices, seedDemoVoices } from './seed_voices';
import { seedDemoWorks } from './seed_works';
import { startMockService } from './server';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.MOCK_PORT ?? 8787);

startMockService({ port, quiet: process.env.MOCK_QUIET === '1' }).then((service) => {
  console.log(`Local service listening on ${service.url}`);
  seedDemoWorks(service.state);
  seedDemoVoices(service.state);
  seedDemoClonedVoices(service.state);
  seedDemoAvatars(service.state);
  seedDemoSourceVideos(service.state);
});
