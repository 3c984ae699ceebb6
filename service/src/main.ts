import path from 'node:path';
import { buildApp } from './app';

async function main() {
  const port = Number(process.env.PORT || 8080);
  const dataDir = path.resolve(process.env.DATA_DIR || 'data');
  const webDir = path.resolve(process.env.WEB_DIR || 'dist');
  const demo = process.env.DEMO !== '0';
  const app = await buildApp({ dataDir, demo, webDir, logger: true });
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`岚栖 service listening on http://127.0.0.1:${port} (data ${dataDir}, demo ${demo ? 'on' : 'off'})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
