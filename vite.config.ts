import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The local protocol server; the app's requests under /v8/server are forwarded to it so the
// browser sees one origin, just as it would behind the real deployment.
const serverPort = Number(process.env.TEVRA_SERVER_PORT ?? 8787);
const proxy = {
  '/v8/server': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  // Ionic alone is larger than the default warning size; the bundle is checked by hand.
  build: { chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1', port: Number(process.env.TEVRA_APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.TEVRA_APP_PORT ?? 4173), strictPort: true, proxy },
});
