import { main } from './app/main'

async function start(): Promise<void> {
  if (import.meta.env.MODE === 'test') {
    const seam = await import('./app/testing/seam')
    await seam.installSeam()
  }
  await main()
}

void start()
