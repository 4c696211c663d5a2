/*
 * Runs WebHttpClient against a real HTTP server on the loopback interface whose paths differ only
 * in when they send the same JSON body. The server starts once for all tests, and each request
 * gets a fresh client with 150 ms limits. Delayed answers go through a shared timer set, so
 * teardown can cancel those still pending.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpTimeoutError } from './http_client/http_client';
import { WebHttpClient } from './http_client/http_client_web';

// A peer that misbehaves in time only: the protocol's own failures are the local server's.
let server: http.Server;
let origin: string;
const timers = new Set<ReturnType<typeof setTimeout>>();
const later = (ms: number, run: () => void) => {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const body = '{"msg":"ok","results":"' + 'x'.repeat(64) + '"}';
    // The body is ASCII, so its string length equals its byte count: 23 + 64 + 2 = 89.
    const head = () => res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length) });
    switch (req.url) {
      case '/late':
        later(1000, () => {
          head();
          res.end(body);
        });
        return;
      case '/stalls':
        head();
        res.write(body.slice(0, 20));
        later(1000, () => res.end(body.slice(20)));
        return;
      // Twelve writes of up to 8 bytes, 40 ms apart, take about 440 ms: well over 150 ms in all,
      // but each gap stays under it.
      case '/trickles': {
        head();
        let at = 0;
        const step = () => {
          if (res.destroyed) return;
          res.write(body.slice(at, at + 8));
          at += 8;
          if (at >= body.length) res.end();
          else later(40, step);
        };
        step();
        return;
      }
      default:
        head();
        res.end(body);
    }
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const timer of timers) clearTimeout(timer);
  // close() waits for open connections to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = () => new WebHttpClient({ uploadStallMs: 150, replyMs: 150, bodyStallMs: 150 });
const get = (path: string) => client().send({ method: 'GET', url: origin + path });

describe('WebHttpClient time limits', () => {
  it.each([
    ['a reply that comes too late', '/late', 'reply', 'no reply within 0.15 s'],
    ['a body that stops coming', '/stalls', 'body', 'the reply stopped for 0.15 s'],
  ] as const)('%s ends the exchange with a timeout', async (_name, path, stage, message) => {
    const started = Date.now();
    const error = await get(path).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ stage, message });
    // Below the server's 1000 ms delay, so the client's own limit must have ended the exchange.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('a body that keeps coming may take longer than the limit in all', async () => {
    const reply = await get('/trickles');
    expect(new TextDecoder().decode(reply.body)).toMatch(/^\{"msg":"ok".*\}$/);
  });

  it('a prompt reply comes through whole', async () => {
    const reply = await get('/');
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBeGreaterThan(64);
  });
});
