/** The service process of the load check: serves a given data dir on a free loopback port and prints it. */
import { buildApp } from '../src/app';

async function main() {
  const app = await buildApp({ dataDir: process.argv[2], demo: true, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  process.stdout.write(JSON.stringify({ port: typeof addr === 'object' && addr ? addr.port : 0 }) + '\n');
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
