// Starts the local service: `tsx mock-service/main.ts [--port N]`; MOCK_CONTROL_TOKEN fixes the
// control API's token, which is otherwise new each run.
import { seedDemoAvatars } from './routes/human_clone';
import { seedDemoSourceVideos } from './routes/human_clone_global';
import { seedDemoClonedVoices, seedDemoVoices } from './seed_voices';
import { seedDemoWorks } from './seed_works';
import { startMockService } from './server';
import { CONTROL_TOKEN_HEADER } from './types';

/**
 * Reads the port, starts the service and, once the start promise resolves, prints its address with
 * a ready-made control command and fills its state with demo rows. The seeding waits for that
 * promise because the state it writes to comes with the started service.
 */
const portArg = process.argv.indexOf('--port');
/**
 * An absent flag gives -1 and falls through to MOCK_PORT, then 8787.
 */
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.MOCK_PORT ?? 8787);

startMockService({ port, quiet: process.env.MOCK_QUIET === '1', controlToken: process.env.MOCK_CONTROL_TOKEN }).then((service) => {
  console.log(`Local service listening on ${service.url}`);
  console.log(`Control API: curl -H '${CONTROL_TOKEN_HEADER}: ${service.controlToken}' ${service.url}__control/state`);
  seedDemoWorks(service.state);
  seedDemoVoices(service.state);
  seedDemoClonedVoices(service.state);
  seedDemoAvatars(service.state);
  seedDemoSourceVideos(service.state);
});
