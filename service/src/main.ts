/*
 * Starts the service from environment variables. The settings are checked before anything is
 * built, so a refused configuration ends with a message and exit code 1; after that the app is
 * built, the signal handlers are set and the port is opened.
 */
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { clockMinutes, isTimeZone } from './core/clock';
import { isLoopback } from './core/deps';

/** Why the environment cannot start the service, or null. */
function startRefusal(env: NodeJS.ProcessEnv): string | null {
  const host = env.HOST || '127.0.0.1';
  // Demo mode is on unless DEMO is exactly "0"; an unset, empty or "false" value leaves it on.
  // main repeats this test and the host default, so change them together.
  const demo = env.DEMO !== '0';
  // demo mode hands out SMS codes and plays the merchant and the payment provider: never beyond this machine
  if (demo && !isLoopback(host)) return `演示模式只能在本机地址上运行，HOST=${host} 不是本机地址：请去掉 HOST，或设置 DEMO=0 关闭演示模式。`;
  if (env.TIME_ZONE && !isTimeZone(env.TIME_ZONE)) return `TIME_ZONE=${env.TIME_ZONE} 不是有效的时区名称（例如 Asia/Shanghai）。`;
  if (env.DEMO_CLOCK && (!demo || clockMinutes(env.DEMO_CLOCK) === null)) return `DEMO_CLOCK=${env.DEMO_CLOCK} 只能在演示模式下设置为一天中的时间（例如 11:00）。`;
  return null;
}

/** Reading threads: READ_WORKERS, or one per spare core up to four. */
function readerCount(v: string | undefined): number {
  // "32" is cut to 16 and "0" gives no readers; text such as "-1" falls through to the default.
  if (v !== undefined && /^\d+$/.test(v.trim())) return Math.min(16, Number(v));
  // One core gives 0, four give 3, eight give 4.
  return Math.max(0, Math.min(4, os.availableParallelism() - 1));
}

async function main() {
  const refusal = startRefusal(process.env);
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const dataDir = path.resolve(process.env.DATA_DIR || 'data');
  const webDir = path.resolve(process.env.WEB_DIR || 'dist');
  const demo = process.env.DEMO !== '0';
  const app = await buildApp({ dataDir, demo, webDir, logger: true, readers: readerCount(process.env.READ_WORKERS), checkpointThread: true });
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ port, host });
  // With PORT=0 the system picks the port, so the real one is read back from the server.
  const addr = app.server.address();
  // An IPv6 address needs brackets in a URL.
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`岚栖本地服务已启动：http://${shown}:${typeof addr === 'object' && addr ? addr.port : port}`);
  console.log(`数据目录：${dataDir}`);
  if (demo) console.log('演示模式：短信验证码逐条显示在下方，/dev/ 只对本机开放');
}

main().catch((e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `端口已被占用：${process.env.PORT || 8080}，请换一个 PORT。` : `服务启动失败：${e.stack ?? e.message}`);
  process.exit(1);
});
