/**
 * `npm run demo`: exports the web app against the local backend stand-in and serves both on
 * 127.0.0.1 (port DEVSERVER_PORT, default 8787), with the scripted driver on.
 */
import { printBanner } from '../devserver/banner';
import { startDevServer } from '../devserver/server';
import { buildWeb } from './webBuild';

async function main() {
  const port = Number(process.env.DEVSERVER_PORT ?? 8787);
  const origin = `http://127.0.0.1:${port}`;
  if (!process.argv.includes('--no-build') && !buildWeb({ outDir: 'dist', origin })) {
    console.error('[demo] the web export failed');
    process.exit(1);
  }
  const server = await startDevServer({ port, distDir: 'dist', driverScript: true });
  console.log('');
  printBanner(server);
  console.log('');
  console.log(`Dolvane 24hr: open ${server.url} in Chromium (phone viewport recommended).`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('[demo]', error instanceof Error ? error.message : error);
  process.exit(1);
});
