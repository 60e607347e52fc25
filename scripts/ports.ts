// Ports for the servers the scripts start: free ones from the system, or the first free one from
// a wanted port on.
import { createServer, type Server } from 'node:net';

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}

const close = (s: Server) => new Promise((r) => s.close(r));

function portOf(s: Server): number {
  const a = s.address();
  return typeof a === 'object' && a ? a.port : 0;
}

/** `n` different ports the system has free now (all held open together, so they differ). */
export async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: n }, () => listen(0)));
  const ports = servers.map(portOf);
  await Promise.all(servers.map(close));
  return ports;
}

export async function isFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

/** The wanted port when it is free, else the next free one above it that is not taken already. */
export async function firstFreeFrom(
  wanted: number,
  taken: readonly number[] = [],
  free: (port: number) => Promise<boolean> = isFree,
): Promise<number> {
  for (let p = wanted; p < Math.min(wanted + 100, 65536); p++) {
    if (!taken.includes(p) && (await free(p))) return p;
  }
  throw new Error(`no free port from ${wanted} to ${Math.min(wanted + 99, 65535)}`);
}
