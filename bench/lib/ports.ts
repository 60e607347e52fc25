// The benches' ports: BENCH_APP_PORT (the app's pages) and BENCH_API_PORT (the stand-in server)
// when given, free ones otherwise.
import { createServer, type Server } from 'node:net';

/**
 * Unset and empty variables both give undefined, so the caller's ?? falls through to a free port.
 * Anything else must be a whole number from 1 to 65535: "8080" gives 8080, while "80.5" or "70000"
 * throws.
 */
function given(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return port;
}

/** Free ports, held open together so that they differ. */
async function freePorts(n: number): Promise<number[]> {
  const open = () =>
    new Promise<Server>((resolve, reject) => {
      const s = createServer();
      s.once('error', reject);
      s.listen(0, '127.0.0.1', () => resolve(s));
    });
  const servers: Server[] = [];
  // Each server is bound before the next one opens, so the system cannot hand out the same port
  // twice.
  for (let i = 0; i < n; i++) servers.push(await open());
  const ports = servers.map((s) => {
    const a = s.address();
    return typeof a === 'object' && a ? a.port : 0;
  });
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

export async function benchPorts(): Promise<{ app: number; api: number }> {
  const app = given('BENCH_APP_PORT');
  const api = given('BENCH_API_PORT');
  const [freeApp, freeApi] = await freePorts(2);
  // A free port may equal the one given for the other side. With api given as 5000 and free ports
  // 5000 and 5001, app takes 5001.
  return {
    app: app ?? (freeApp === api ? freeApi : freeApp),
    api: api ?? (freeApi === app ? freeApp : freeApi),
  };
}
