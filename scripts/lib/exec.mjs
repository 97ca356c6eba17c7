import { spawn } from 'node:child_process';

/**
 * Runs a command with `env` over this process's environment; resolves with its output (empty
 * unless `quiet`, which collects it instead of showing it). A failure rejects with an error that
 * names the command (or `what`) and keeps the output in `output`.
 */
export function exec(cmd, args, { cwd, env = {}, quiet = false, what } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else {
        const named = what ?? `${cmd} ${args.join(' ')}`;
        const err = new Error(`${named} failed (exit ${code})${what ? '' : `\n${output}`}`);
        err.output = output;
        reject(err);
      }
    });
  });
}
