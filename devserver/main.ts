/**
 * Command line: `tsx devserver/main.ts [--port N] [--dist DIR] [--test-mode]
 * [--otp-cooldown SECONDS] [--rotate-every N]`.
 *
 * --test-mode turns the scripted driver off (browser tests play the driver through the control
 * API). The no-SMS phones come from DEVSERVER_OTP_BYPASS_PHONES, else EXPO_PUBLIC_OTP_BYPASS_PHONES
 * (comma-separated digits), else the app's three defaults.
 */
import { printBanner } from './banner';
import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function numberArg(name: string): number | undefined {
  const value = arg(name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`--${name} needs a number, got "${value}"`);
  return n;
}

async function main() {
  const testMode = process.argv.includes('--test-mode');
  const port = Number(arg('port') ?? process.env.DEVSERVER_PORT ?? 8787);
  const distDir = arg('dist') ?? 'dist';
  const rotateEvery = numberArg('rotate-every');
  const server = await startDevServer({
    port,
    distDir,
    driverScript: !testMode,
    otpCooldownSeconds: numberArg('otp-cooldown'),
    session: rotateEvery === undefined ? undefined : { rotateEvery },
  });
  printBanner(server, { testMode });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('[devserver] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
