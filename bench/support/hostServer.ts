// The host's own servers as a child program for the benchmarks:
//   rpc   the host core (both servers, access checks, the service registry) with one plain method;
//   save  the host core with the project files, saving into BENCH_FOLDER.
// Prints "Halvard is running at http://localhost:<web port>/ ws <ws port> token <token>".
import { join } from 'node:path';
import { QueuedDialogs } from '../../platform/shell/index.js';
import { createHost } from '../../main/host.js';
import { createProjects } from '../../main/projects/index.js';
import { MemoryLogger } from '../../main/utils/logger.js';
import { freePort } from '../../test/support/freePort.js';

const kind = process.argv[2];
const folder = process.env.BENCH_FOLDER!;
const token = 'bench-token';
const log = new MemoryLogger();
const host = createHost({
  userData: join(folder, 'userdata'),
  token,
  log,
  webPort: await freePort(),
  wsPort: await freePort(),
  portsToScan: 20,
  dialogs: new QueuedDialogs(),
  fetchJSON: async () => Promise.reject(new Error('offline')),
});
if (kind === 'rpc') {
  host.mount({ services: [{ methodName: 'BENCH_PING_ACTION', method: (_p, reply) => reply(null, ['pong']) }] });
} else if (kind === 'save') {
  const { config, userData, service: sink } = host;
  host.mount(createProjects({ config, userData, log, sink, dialogs: new QueuedDialogs() }, { documentsFolder: join(folder, 'docs') }));
} else {
  throw new Error(`No host server ${kind}`);
}
await host.startServers();
// The log is not read here; keep it from growing over a long run.
setInterval(() => log.lines.splice(0), 1000).unref();
console.log(`Halvard is running at http://localhost:${host.web.port}/ ws ${host.rpc.port} token ${token}`);
process.on('SIGTERM', () => void host.close().then(() => process.exit(0)));
