// The addresses of one e2e run; two runs side by side pick different ports (see README, "Test it").
const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} is not a port: ${process.env[name]}`);
  return value;
};

export const SERVER_PORT = port('E2E_SERVER_PORT', 4000);
export const INDIVIDUAL_PORT = port('E2E_INDIVIDUAL_PORT', 4173);
export const MERCHANT_PORT = port('E2E_MERCHANT_PORT', 4174);
