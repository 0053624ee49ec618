// Loopback ports for test servers.
import net from 'node:net';

/** A port that was free a moment ago, from the kernel's ephemeral range. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** A free port kept busy by a bare listener until `release`. */
export async function heldPort(): Promise<{ port: number; release(): void }> {
  const port = await freePort();
  const holder = net.createServer().listen(port, '127.0.0.1');
  await new Promise((r) => holder.once('listening', r));
  return { port, release: () => void holder.close() };
}
