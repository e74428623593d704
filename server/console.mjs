// What the two start commands (npm start, npm run server) print: the addresses and demo
// logins once the back end listens, and a one-line reason when it cannot start.
import { createServer } from 'node:net';

import { DEMO_USER } from './db/seed-accounts.mjs';
import { MEMBER_A } from './db/seed-member.mjs';

export const CHOOSE_PORT =
  'choose another port with "npm run setup -- --force --port N" (rewrites settings/local.json for port N), or point LUMARO_SETTINGS at a file made by "node tools/setup.mjs --out FILE --port N"';

/** @param {{ origin: string }} server @param {string | undefined} staticDir */
export function printBanner(server, staticDir) {
  console.log('');
  console.log(
    `  App:          ${staticDir ? `${server.origin}/` : `(not built: run "npm run build", or serve it elsewhere; API at ${server.origin})`}`,
  );
  console.log(`  Demo phone:   ${DEMO_USER.phone}  (SMS codes are printed here as they are sent)`);
  console.log(`  Demo member:  taxNo ${MEMBER_A.taxNo}  diskNo ${MEMBER_A.diskNo}`);
  console.log(`  Node:         ${process.version}`);
  console.log('  Stop with Ctrl+C.');
  console.log('');
}

/** One line that says why the back end did not start, without a stack trace. */
export function startFailure(err) {
  const port = err?.port ?? /:(\d+)$/.exec(err?.address ?? '')?.[1];
  if (err?.code === 'EADDRINUSE') {
    return `port ${port} on 127.0.0.1 is already in use; ${CHOOSE_PORT}`;
  }
  if (err?.code === 'EACCES') {
    return `port ${port} on 127.0.0.1 may not be opened by this user; ${CHOOSE_PORT}`;
  }
  return String(err?.message ?? err).split('\n')[0];
}

/**
 * Fails with the listen error of the first of these ports that is taken, so that a start that
 * is going to fail says so before a long build rather than after it.
 * @param {number[]} ports
 */
export async function checkPortsFree(ports) {
  for (const port of ports) {
    await new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject).listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
    });
  }
}
