import { freePort } from '../../../scripts/service-harness.cjs';

interface Emulator {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The Auth emulator alone, without the CLI's hub and logging ports, on a free port. */
export async function startAuthEmulator(
  projectId: string,
): Promise<{ host: string; stop: () => Promise<void> }> {
  // @ts-expect-error firebase-tools ships no types for its emulator internals
  const { AuthEmulator } = (await import('firebase-tools/lib/emulator/auth/index.js')) as {
    AuthEmulator: new (args: { host: string; port: number; projectId: string }) => Emulator;
  };
  const port = await freePort();
  const emulator = new AuthEmulator({ host: '127.0.0.1', port, projectId });
  await emulator.start();
  return { host: `127.0.0.1:${port}`, stop: () => emulator.stop() };
}
