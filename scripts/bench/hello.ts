// The baseline of `npm run bench`: a bare Fastify hello-world, run by the same runtime as the server.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', async () => ({ hello: 'world' }))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
console.log('ready')
