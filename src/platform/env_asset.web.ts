// Reads the settings asset that the web export serves beside the bundle.
import { Asset } from 'expo-asset';

export async function readEnvAsset(): Promise<string | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/.env.prod'));
  const reply = await fetch(asset.uri, { cache: 'no-store' });
  if (!reply.ok) return null;
  return reply.text();
}
