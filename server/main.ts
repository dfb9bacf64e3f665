/*
 * Starts the app on the loopback address and, on SIGINT or SIGTERM, closes it before exiting.
 */
import { createApp } from './app.ts';

const port = Number(process.env.PORT ?? 4000);
const { server } = createApp();
server.listen(port, '127.0.0.1', () => {
  console.log(`Stand-in GraphQL server on http://127.0.0.1:${port}/graphql`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
