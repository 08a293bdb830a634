// Answers compressed on the fly when the client accepts it (JSON lists, documents): brotli at a quick
// setting, or gzip. Built files come precompressed (appRoutes.ts); pictures and PDFs are left as they are.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}
