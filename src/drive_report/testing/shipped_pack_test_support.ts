import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'fflate';

/** The speed-limit pack the app ships, decompressed: its zones lie along the sample route. */
export function shippedSpeedLimitPack(): Uint8Array {
  // Tests run from the repository's root, in Node and in jsdom alike.
  return gunzipSync(readFileSync(resolve(process.cwd(), 'public/assets/drive/nslr_nz.bin.gz')));
}
