/** Ports of the end-to-end run, apart from those of a running `npm start`. */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT || 18080);
export const APP_PORT = Number(process.env.E2E_APP_PORT || 18081);
export const APP_URL = `http://localhost:${APP_PORT}`;
export const SERVICE_URL = `http://localhost:${SERVICE_PORT}`;
