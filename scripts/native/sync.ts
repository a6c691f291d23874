// Brings the Android and iOS projects up to date with the client: builds it, copies it
// and the plugin list in with the Capacitor CLI (under Node 22, which the CLI needs),
// writes the iOS permission prompts' texts and makes the icons and splash screens from
// the app's logo. With --check it then fails when the committed projects changed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { IOS_USAGE_TEXTS } from '../../src/platform/permissionTexts';

process.chdir(fileURLToPath(new URL('../..', import.meta.url)));

const require = createRequire(import.meta.url);
const CAPACITOR = require.resolve('@capacitor/cli/bin/capacitor');
const ASSETS = require.resolve('@capacitor/assets/bin/capacitor-assets');
const NODE22 = 'scripts/native/node22';
const INFO_PLIST = 'ios/App/App/Info.plist';
const LOGO = 'public/assets/images/dl_logo.png';
// inside the project: the asset tool takes its folder relative to it
const LOGO_WORK = 'node_modules/.cache/app-logo';

/** Runs a command; a quiet one shows its output only when it fails. */
function run(cmd: string, args: string[], quiet = false): void {
  // no terminal input: the CLI neither prompts nor sends usage reports
  const r = spawnSync(cmd, args, { stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'], encoding: 'utf8' });
  if (r.status === 0) return;
  if (quiet) console.log(r.stdout, r.stderr);
  throw new Error(`${cmd} ${args.join(' ')}: ${r.error?.message ?? `exit ${r.status ?? r.signal}`}`);
}

/** A Node 22 binary: this one when it is 22 or later, else the npm package of scripts/native/node22. */
function cliNode(): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const name = `node-${process.platform}-${process.arch}`;
  const wanted = (JSON.parse(readFileSync(join(NODE22, 'package.json'), 'utf8')).optionalDependencies ?? {})[name];
  const pkg = join(NODE22, 'node_modules', name);
  const installed = existsSync(join(pkg, 'package.json')) && JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')).version;
  // its own folder, so its "node" link never replaces the project's Node in other scripts
  if (wanted && installed !== wanted) run('npm', ['ci', '--prefix', NODE22, '--no-audit', '--no-fund']);
  const bin = join(pkg, 'bin', 'node');
  if (!wanted || !existsSync(bin))
    throw new Error(`the Capacitor CLI needs Node 22 or later; npm has none for ${name}: run this under Node 22`);
  return bin;
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Info.plist with exactly the usage descriptions of IOS_USAGE_TEXTS, each with its text. */
function withUsageTexts(plist: string, texts: Record<string, string>): string {
  let out = plist.replace(/\n\s*<key>(NS\w+UsageDescription)<\/key>\s*<string>[^<]*<\/string>/g, (entry, key: string) =>
    key in texts ? entry : '',
  );
  for (const [key, text] of Object.entries(texts)) {
    const entry = `<key>${key}</key>\n\t<string>${escapeXml(text)}</string>`;
    const existing = new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`);
    out = existing.test(out) ? out.replace(existing, entry) : out.replace(/\n<\/dict>\n<\/plist>\s*$/, `\n\t${entry}\n</dict>\n</plist>\n`);
  }
  return out;
}

/**
 * The mean colour of the opaque pixels along the picture's edges: the mark's own blue,
 * put behind it so its rounded corners vanish in the systems' icon shapes.
 */
async function edgeColour(picture: Sharp): Promise<string> {
  const { data, info } = await picture.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = Math.min(x, y, width - 1 - x, height - 1 - y) < 3;
      const i = (y * width + x) * channels;
      if (!edge || data[i + 3] < 255) continue;
      for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      n++;
    }
  }
  const hex = (c: number) =>
    Math.round(c / n)
      .toString(16)
      .padStart(2, '0');
  return `#${sum.map(hex).join('')}`;
}

/** Icons and splash screens for both projects from the mark at the logo's left end. */
async function makeIcons(): Promise<void> {
  const { height } = await sharp(LOGO).metadata();
  const mark = sharp(LOGO).extract({ left: 0, top: 0, width: height, height });
  const blue = await edgeColour(mark.clone());
  rmSync(LOGO_WORK, { recursive: true, force: true });
  mkdirSync(LOGO_WORK, { recursive: true });
  await mark.resize(1024, 1024, { kernel: 'lanczos3' }).png().toFile(join(LOGO_WORK, 'logo.png'));
  // the client has no dark theme: the dark splash is the light one
  const colours = ['--iconBackgroundColor', blue, '--iconBackgroundColorDark', blue];
  colours.push('--splashBackgroundColor', '#ffffff', '--splashBackgroundColorDark', '#ffffff');
  run(process.execPath, [ASSETS, 'generate', '--assetPath', LOGO_WORK, '--android', '--ios', ...colours], true);
  console.log(`icons and splash screens made from ${LOGO} on ${blue}`);
  rmSync(LOGO_WORK, { recursive: true, force: true });
}

/** The committed projects as the sync left them: nothing changed, nothing new outside .gitignore. */
function checkUnchanged(): void {
  const diff = spawnSync('git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios'], { stdio: 'inherit' });
  const untracked = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'], { encoding: 'utf8' });
  if (untracked.stdout) console.log(`new files:\n${untracked.stdout}`);
  if (diff.status !== 0 || untracked.status !== 0 || untracked.stdout) {
    throw new Error('the native projects are out of step with the client: run "npm run native:sync" and commit android/ and ios/');
  }
  console.log('the native projects are in step with the client');
}

async function main(): Promise<void> {
  run('npm', ['run', '--silent', 'build']);
  run(cliNode(), [CAPACITOR, 'sync']);
  writeFileSync(INFO_PLIST, withUsageTexts(readFileSync(INFO_PLIST, 'utf8'), IOS_USAGE_TEXTS));
  await makeIcons();
  if (process.argv.includes('--check')) checkUnchanged();
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
