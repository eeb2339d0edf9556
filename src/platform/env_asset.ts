// Reads the bundled settings asset on the device.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readEnvAsset(): Promise<string | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/.env.prod'));
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const file = new File(uri);
  if (!file.exists) return null;
  return file.text();
}
