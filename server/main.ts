// First, so that the start-up time counts the loading of the service's code.
import { serviceLoadStarted } from './startClock';

import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startService } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_MEMBER_EMAIL, DEMO_OWNER_EMAIL } from './seed/accounts';

/** This machine's address on the local network, for a service listening on every interface. */
function lanAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const listOf = (text: string | undefined) =>
  text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST || '127.0.0.1';
  const control = process.env.QUORVEL_CONTROL === '1';
  const webRoot = path.resolve(__dirname, '..', 'dist');
  // The addresses the service hands out; a phone on the network reaches it at the LAN address.
  const origin =
    process.env.QUORVEL_ORIGIN ||
    (host === '0.0.0.0' && port !== 0 ? `http://${lanAddress()}:${port}` : undefined);

  const service = await startService({
    port,
    host,
    webRoot,
    control,
    quiet: process.env.QUORVEL_QUIET === '1' ? true : false,
    origin,
    corsOrigins: listOf(process.env.QUORVEL_CORS_ORIGINS),
  });
  // Loading the service's code, seeding the demo data and listening.
  const ms = Number(process.hrtime.bigint() - serviceLoadStarted) / 1e6;
  const password = process.env.QUORVEL_DEMO_PASSWORD
    ? 'password: the QUORVEL_DEMO_PASSWORD setting'
    : `password "${DEFAULT_DEMO_PASSWORD}", the default of QUORVEL_DEMO_PASSWORD`;

  const lines = [
    `Quorvel service ready in ${ms.toFixed(0)} ms at ${service.url}`,
    `  API:       ${service.url}/api/v1/app`,
    `  Web build: ${webRoot}`,
    `  Demo accounts (${password}):`,
    `    ${DEMO_OWNER_EMAIL}  owner, every permission`,
    `    ${DEMO_MEMBER_EMAIL}  staff, may reply to and delete reviews`,
    control
      ? '  Control routes: on (/__control/...)'
      : '  Control routes: off (QUORVEL_CONTROL=1 turns them on)',
  ];
  if (host === '0.0.0.0') lines.push('  Listening on every interface.');
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The service could not start: ${String(error)}\n`);
  process.exit(1);
});
