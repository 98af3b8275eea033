// The local service as the browser tests of both engines see it: its request log and its faults.
import { CONTROL_HEADER, type Fault, type LoggedRequest } from '../server/control';

const SERVICE = process.env.ZUVI_TEST_SERVICE_URL ?? 'http://127.0.0.1:8787';

export const service = {
  url: SERVICE,
  // The whole log comes over each time and the endpoint filter runs here, so an endpoint with no
  // logged request gives an empty array, not an error.
  async requests(endpoint?: string): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${SERVICE}/__control/requests`)).json()) as LoggedRequest[];
    return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
  },
  async fault(fault: Fault): Promise<void> {
    const res = await fetch(`${SERVICE}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    // fetch rejects on network failure only, not on a 4xx or 5xx, so without this check a test
    // would run on with no fault planted.
    if (!res.ok) throw new Error(`fault not accepted: ${res.status}`);
  },
  async reset(): Promise<void> {
    const res = await fetch(`${SERVICE}/__control/reset`, {
      method: 'POST',
      headers: { [CONTROL_HEADER]: '1' },
    });
    if (!res.ok) throw new Error(`reset not accepted: ${res.status}`);
  },
};
