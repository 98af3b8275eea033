// npm start: the local service and the app's development server, talking to each other.
import { spawn } from 'node:child_process';
import { bin, localSettings, startService, stopChild, ROOT } from './processes.mjs';

const APP_PORT = Number(process.env.PORT ?? 5173);

async function serviceOnPreferredPort() {
  try {
    return await startService({ port: 8787, origins: ['*'] });
  } catch {
    // 8787 is taken (another copy running?): any free port does, the app is told which.
    return startService({ port: 0, origins: ['*'] });
  }
}

const service = await serviceOnPreferredPort();
const vite = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', String(APP_PORT), '--mode', 'demo'], {
  cwd: ROOT,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, ...localSettings(service.url) },
});

let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(String(chunk));
  if (match && !announced) {
    announced = true;
    console.log(`\nZUVI is running. Open ${match[1]}/ in a browser (a phone-size window looks best).`);
    console.log(`Local service: ${service.url}. Press Ctrl+C to stop both.\n`);
  }
});

async function stop() {
  await Promise.all([stopChild(vite), service.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', async (code) => {
  await service.stop();
  process.exit(code ?? 0);
});
