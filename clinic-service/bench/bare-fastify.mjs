// The reference for the local service: a bare Fastify server that answers a hello, started the same way
// (plain node, loopback, the port from the environment) and saying so on stdout when it listens. It is
// the least a Fastify server does per request, so a service read's ratio to it shows what the service
// itself adds: its hooks, headers, database work and larger reply.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/hello', async () => ({ hello: 'world' }));
const origin = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`bare fastify listening on ${origin}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
