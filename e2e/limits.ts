/** The demo backend's upload limit in the e2e run: small, so a refused file stays small too. */
export const E2E_UPLOAD_LIMIT_BYTES = 256 * 1024;
