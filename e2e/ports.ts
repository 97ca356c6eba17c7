/** The port pair of this e2e run: the demo backend and the static web server. */
export function e2ePorts(env: NodeJS.ProcessEnv = process.env) {
  return {
    apiPort: Number(env.E2E_API_PORT || 8790),
    webPort: Number(env.E2E_WEB_PORT || 8791),
  };
}

export function apiOrigin(env: NodeJS.ProcessEnv = process.env): string {
  return `http://127.0.0.1:${e2ePorts(env).apiPort}`;
}
