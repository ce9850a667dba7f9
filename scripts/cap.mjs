#!/usr/bin/env node
// Runs the Capacitor command line, which needs a newer Node than the app and its tests. When the Node
// running this script is too old, a pinned Node comes from the npm registry as a package (once, into
// node_modules/.cache) and runs the command line instead. Usage: node scripts/cap.mjs sync android
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_VERSION = '24.24.0';
const NEEDED_MAJOR = 22;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** A Node binary of at least the needed major: this one, or the pinned one from the registry. */
export function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= NEEDED_MAJOR) return process.execPath;
  if (process.platform !== 'linux' && process.platform !== 'darwin')
    throw new Error(`The Capacitor command line needs Node ${NEEDED_MAJOR} or later: install it and run npx cap.`);
  const pkg = `node-${process.platform}-${process.arch}`;
  const dir = join(root, 'node_modules', '.cache', 'cli-node', NODE_VERSION);
  const binary = join(dir, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(binary)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), '{"private":true}\n');
    console.error(`Fetching ${pkg}@${NODE_VERSION} from the npm registry for the Capacitor command line...`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const status = run(npm, [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-package-lock',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      `${pkg}@${NODE_VERSION}`,
    ]);
    if (status !== 0 || !existsSync(binary)) throw new Error(`Could not install ${pkg}@${NODE_VERSION}`);
  }
  return binary;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(run(cliNode(), [cli, ...process.argv.slice(2)], { cwd: root }));
}
