// The baseline: a bare Fastify 5 server that reads a form POST and answers fixed bytes.
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const body = process.env.BENCH_BODY ?? '';
const server = Fastify({ logger: false });
await server.register(formbody);
server.post('/Mobile/Velmora/CommonAction.ashx', (_request, reply) => reply.header('Content-Type', 'text/plain; charset=utf-8').send(body));
await server.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('ready');
