import { spawnSync } from 'node:child_process';

/**
 * The bytes as protoc reads them without any schema: field numbers and raw values.
 * An independent decoder, so a wrong field number in our schema shows.
 */
export function decodeRaw(bytes: Uint8Array): string {
  const r = spawnSync('protoc', ['--decode_raw'], { input: Buffer.from(bytes), encoding: 'utf8' });
  if (r.error) throw new Error('protoc is missing: install Debian protobuf-compiler (scripts/setup.sh --browser does)');
  if (r.status !== 0) throw new Error(`protoc --decode_raw failed: ${r.stderr}`);
  return r.stdout.trim();
}
