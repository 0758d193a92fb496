/** A Fastify server with one route that does nothing: the machine's own ceiling for the throughput figures. */
import Fastify from 'fastify'

const app = Fastify()
app.post('/bare', async () => ({ code: 1, msg: '获取成功', data: [] }))
const address = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(`Bare server listening on ${address}`)
