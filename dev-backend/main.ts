// `npm start`: serves the built app and the stand-in backend on one local port.
// `npm run dev` (--dev): the backend alone, with the Vite dev server in front of it (vite.config.ts proxies to it).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { buildServer } from './server';

const devMode = process.argv.includes('--dev');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = join(process.cwd(), 'dist');
// The app's own build settings, .env files included, so the stand-in's carrier vouches for the number the app simulates.
const simulation = loadEnv(devMode ? 'development' : 'production', process.cwd(), 'VITE_SIM_');

async function main(): Promise<void> {
  const app = await buildServer({
    distDir: devMode ? undefined : distDir,
    logger: process.env.STAND_IN_LOG === '1',
    seed: { password: process.env.STAND_IN_SEED_PASSWORD },
    // They let anyone who reaches the port log in as anyone: only on request.
    testControls: process.env.STAND_IN_TEST_CONTROLS === '1',
    simPhone: simulation.VITE_SIM_PHONE || undefined,
  });
  const address = await app.listen({ port, host });
  const shutdown: (() => void)[] = [() => void app.close()];

  if (!process.env.STAND_IN_SEED_PASSWORD) {
    console.log('Seeded accounts log in by SMS code (printed here); set STAND_IN_SEED_PASSWORD to give them a password.');
  }
  if (devMode) {
    console.log(`岚柚约妆 stand-in backend is running at ${address}/; open the address Vite prints below.`);
    const vite = spawn(join(process.cwd(), 'node_modules', '.bin', 'vite'), [], {
      stdio: 'inherit',
      env: { ...process.env, DEV_BACKEND_URL: address },
    });
    vite.on('exit', (code) => {
      void app.close();
      process.exitCode = code ?? 0;
    });
    shutdown.push(() => vite.kill('SIGTERM'));
  } else {
    if (!existsSync(join(distDir, 'index.html'))) console.warn('dist/index.html is missing: run `vite build` first (npm start does).');
    console.log(`岚柚约妆 is running at ${address}/`);
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => shutdown.forEach((stop) => stop()));
  }
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another port.` : error);
  process.exit(1);
});
