/** Browser tests run the host on their own ports, apart from `npm start`. */
export const E2E_PORT = Number(process.env.E2E_PORT) || 8390
