import { startDemoServer } from './demoServer.ts'

// `npm run server`: the demo API on its default ports (DEMO_HOST / DEMO_PORT_* override them).
const server = await startDemoServer()

const stop = (): void => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
