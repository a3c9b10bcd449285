import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

// Text and fonts go out gzipped when the browser accepts it, as from any web host. Each file is
// compressed once per version, so the timing of a start does not include the compression.
const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf']);
const gzipped = new Map<string, { version: string; bytes: Buffer }>();

function gzippedFile(file: string): Buffer {
  const { mtimeMs, size } = statSync(file);
  const version = `${mtimeMs}:${size}`;
  const cached = gzipped.get(file);
  if (cached?.version === version) return cached.bytes;
  const bytes = gzipSync(readFileSync(file));
  gzipped.set(file, { version, bytes });
  return bytes;
}

/** Serves the exported single-page app; unknown paths get index.html. */
export function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const extension = extname(file);
    const headers = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
    };
    if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      let bytes: Buffer;
      try {
        bytes = gzippedFile(file);
      } catch {
        // A build being replaced under a running server answers 404 instead of crashing the run.
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(bytes);
      return;
    }
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404);
      response.end();
    });
    stream.once('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
