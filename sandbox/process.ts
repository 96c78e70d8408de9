import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

/**
 * Starts the sandbox (serving the built application) in a child process and waits until it listens.
 * Port 0 takes any free port; the origin it listens on is returned. `appDir` serves another build
 * (the benchmark's baseline or its bare page).
 */
export async function startSandboxProcess(
  port: number,
  { appDir }: { appDir?: string } = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      ...(appDir ? { SANDBOX_APP_DIR: appDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout!.setEncoding('utf8');
  while (!/http:\/\/[\d.]+:\d+/.test(output)) {
    const [chunk] = (await Promise.race([
      once(child.stdout!, 'data'),
      once(child, 'exit').then(() => {
        throw new Error('the sandbox backend did not start');
      }),
    ])) as [string];
    output += chunk;
  }
  return { child, origin: /http:\/\/[\d.]+:\d+/.exec(output)![0] };
}
