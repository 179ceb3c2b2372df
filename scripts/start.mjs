// Starts the Expo dev server for a phone on the same network.
// The app reaches the service at EXPO_PUBLIC_QUORVEL_ORIGIN; when it is not set, this machine's
// network address on port 8787 is used, so `HOST=0.0.0.0 npm run service` serves the phone.
// PORT sets the dev server's port (default 8081).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const env = { ...process.env };
env.EXPO_PUBLIC_QUORVEL_ORIGIN ||= `http://${lanAddress()}:8787`;
const args = ['expo', 'start', '--port', process.env.PORT || '8081', ...process.argv.slice(2)];
console.log(`Service origin: ${env.EXPO_PUBLIC_QUORVEL_ORIGIN}`);
const child = spawn('npx', args, { stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));
