/** @jest-environment node */
import { listPictures, manifestSource } from '../../scripts/gen_asset_manifest';
import { DRAWINGS } from '../../scripts/make_images';
import { AssetManifest } from './asset_manifest';

describe('asset manifest', () => {
  it('lists exactly the pictures under assets/static/images, with their logical sizes', () => {
    const pictures = listPictures();
    expect(Object.keys(AssetManifest).sort()).toEqual(pictures.map((p) => p.name));
    for (const p of pictures) expect(AssetManifest[p.name]).toMatchObject({ width: p.width, height: p.height });
  });

  it('holds every picture our artwork script draws', () => {
    for (const d of DRAWINGS) expect(AssetManifest[d.name]).toMatchObject({ width: d.w, height: d.h });
  });

  it('is the generator output (regenerate with npx tsx scripts/gen_asset_manifest.ts)', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    expect(fs.readFileSync(path.join(__dirname, 'asset_manifest.ts'), 'utf8')).toBe(manifestSource(listPictures()));
  });
});
