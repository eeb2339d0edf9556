// `npm start`: builds the web export when needed, starts the local service and serves the app.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import { seedDemoVoices } from '../mock-service/seed_voices';
import { seedDemoWorks } from '../mock-service/seed_works';
import { startMockService } from '../mock-service/server';
import { CONTROL_TOKEN_HEADER } from '../mock-service/types';
import { serveStatic } from './static_server';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const apiPort = Number(process.env.MOCK_PORT ?? 8787);
/**
 * With WEB_PORT=0 the system picks a free port. The address printed below still holds, because
 * serveStatic reads the port back after it starts listening.
 */
const webPort = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  // An existing dist/index.html is reused as it stands, so source changes show up only after a run
  // with REBUILD=1. If the build fails, execSync throws and neither server starts.
  if (!existsSync(join(dist, 'index.html')) || process.env.REBUILD === '1') {
    console.log('Building the web export...');
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
  const service = await startMockService({ port: apiPort, quiet: false, controlToken: process.env.MOCK_CONTROL_TOKEN });
  // The seeders fill the state object that the started service returns, so they come after it;
  // they are called before the web server opens.
  seedDemoWorks(service.state);
  seedDemoVoices(service.state);
  seedDemoAvatars(service.state);
  const web = await serveStatic(dist, webPort);
  console.log(`Local service: ${service.url}`);
  console.log(`Open the app:  ${web.url}`);
  console.log('Demo account:  13800138000 / 123456');
  console.log(`Control API:   curl -H '${CONTROL_TOKEN_HEADER}: ${service.controlToken}' ${service.url}__control/state`);
}

void main();
