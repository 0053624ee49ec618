// Free-port search on loopback. A port counts as free when both 127.0.0.1 and ::1 can bind it.
import net from 'node:net';

export const NUMBER_OF_PORTS_TO_SCAN = 100;

function canBind(port: number, host: string): Promise<boolean | 'unsupported'> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT') resolve('unsupported');
      else resolve(false);
    });
    srv.listen({ port, host, exclusive: true }, () => srv.close(() => resolve(true)));
  });
}

export async function isPortFree(port: number): Promise<boolean> {
  const v4 = await canBind(port, '127.0.0.1');
  if (v4 !== true) return false;
  const v6 = await canBind(port, '::1');
  return v6 !== false;
}

/**
 * The first free port from `start` up to and including `start + count`; `preferred` first when it lies in that
 * range and is free.
 */
export async function findFreePort(start: number, count = NUMBER_OF_PORTS_TO_SCAN, preferred?: unknown): Promise<number> {
  if (Number.isInteger(preferred) && (preferred as number) >= start && (preferred as number) <= Math.min(start + count, 65535) && (await isPortFree(preferred as number))) {
    return preferred as number;
  }
  for (let port = start; port <= start + count && port <= 65535; port++) {
    if (await isPortFree(port)) return port;
  }
  throw new Error(`No free port between ${start} and ${start + count}`);
}

/** Listens on 127.0.0.1 and, where the system has it, ::1 on the same port. */
export async function listenLoopback(servers: () => net.Server, port: number): Promise<net.Server[]> {
  const bound: net.Server[] = [];
  for (const host of ['127.0.0.1', '::1']) {
    const srv = servers();
    const ok = await new Promise<boolean>((resolve, reject) => {
      srv.once('error', (err: NodeJS.ErrnoException) => {
        if (host === '::1' && (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT')) resolve(false);
        else reject(err);
      });
      srv.listen({ port, host, exclusive: true }, () => resolve(true));
    });
    if (ok) bound.push(srv);
  }
  return bound;
}
