// Runs shell commands one after another, stopping at the first that fails with its exit code.
import { spawnSync } from 'node:child_process';

export function runSteps(commands) {
  for (const command of commands) {
    const { status, signal } = spawnSync(command, { stdio: 'inherit', shell: true });
    if (status !== 0) {
      console.error(`\n✗ ${command} ${signal ? `was stopped by ${signal}` : `failed with exit code ${status}`}`);
      process.exit(status ?? 1);
    }
  }
}
