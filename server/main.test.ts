// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startService } from '../scripts/processes.mjs';
import { DEMO_DIRECTORY_KEY } from '../src/config/settings-schema';

describe('the service as a program', () => {
  it('announces its address once listening, answers, and stops on SIGTERM', async () => {
    // The script's JSDoc-less default ([]) types its origins as never[].
    const origins = ['*'] as never[];
    // Port 0 lets the system choose a free port, so the test never needs a fixed one; the real
    // address is read from `service.url`.
    const service = await startService({ port: 0, control: true, origins });
    try {
      expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await fetch(`${service.url}/api/Localidades?xKey=${DEMO_DIRECTORY_KEY}`);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toHaveProperty('data.localidades');
      expect((await fetch(`${service.url}/__control/requests`)).status).toBe(200);
    } finally {
      await service.stop();
    }
    // The code is 0 only when the signal handler has run to its own `process.exit(0)`; a child
    // killed by the signal itself would leave `exitCode` null.
    expect(service.child.exitCode).toBe(0);
  }, 20_000);
});
