import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A stand-in for the Google Input Tools transliteration endpoint: GET /request with the query
 * keys the app sends, answered in the service's JSON shape from a few canned words.
 *
 * Texts that start with "!" choose a failure: "!html" (a web page), "!500" (a server error),
 * "!truncated" (cut-off JSON), "!shape" (JSON of another shape), "!hang" (no answer at all).
 * "slow:<word>" answers for <word> after 1.2 s. "!many" answers 400,000 proposals, "!long" one of
 * 2,000,000 characters before two short ones. Any other text comes back as its own proposal.
 *
 * The real service is on another origin than the app, so the browser reads its answers only
 * when they carry `Access-Control-Allow-Origin`; this fake sends it on every answer. GET
 * /__requests lists the request URLs received so far, for the tests to check.
 */
const proposals: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  'gu-t-i0-und': {
    ramesh: ['રમેશ', 'રામેશ', 'રમેષ'],
    suresh: ['સુરેશ', 'સૂરેશ'],
    simant: ['સિમંત', 'સીમંત', 'સિમન્ત'],
    vidhi: ['વિધિ', 'વિધી'],
    kaka: ['કાકા', 'કાકાં'],
    rajesh: ['રજેશ', 'રાજેશ'],
    priya: ['પ્રિયા', 'પ્રિય'],
  },
  'hi-t-i0-und': {
    namaste: ['नमस्ते', 'नमस्टे', 'नमसते'],
    ramesh: ['रमेश', 'रामेश'],
  },
};

export function inputToolsAnswer(text: string, itc: string): string {
  return answerOf(text, proposals[itc]?.[text.toLowerCase()] ?? [text]);
}

function answerOf(text: string, words: readonly string[]): string {
  return JSON.stringify(['SUCCESS', [[text, words, [], { candidate_type: words.map(() => 0) }]]]);
}

export async function startFakeInputTools(port: number): Promise<{ stop: () => Promise<void> }> {
  const received: string[] = [];
  const sockets = new Set<Socket>();
  const send = (response: ServerResponse, status: number, type: string, body: string) => {
    response.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
    response.end(body);
  };
  const json = 'application/json; charset=utf-8';

  const server = createServer({ maxHeaderSize: 1 << 20 }, (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/__requests') return send(response, 200, json, JSON.stringify(received));
    if (url.pathname !== '/request' || request.method !== 'GET') return send(response, 404, json, '[]');
    received.push(request.url ?? '');
    const text = url.searchParams.get('text') ?? '';
    const itc = url.searchParams.get('itc') ?? '';
    switch (text) {
      case '!html':
        return send(response, 200, 'text/html', '<!doctype html><title>Error</title><p>We are sorry');
      case '!500':
        return send(response, 500, json, '["FAILED"]');
      case '!truncated':
        return send(response, 200, json, inputToolsAnswer('ramesh', 'gu-t-i0-und').slice(0, 24));
      case '!shape':
        return send(response, 200, json, '{"status":"SUCCESS","proposals":["x"]}');
      case '!hang':
        return;
      case '!many':
        return send(
          response,
          200,
          json,
          answerOf(
            text,
            Array.from({ length: 400_000 }, (_, i) => `પ${i}`),
          ),
        );
      case '!long':
        return send(response, 200, json, answerOf(text, ['ખ'.repeat(2_000_000), 'ગ', 'ઘ']));
    }
    if (text.startsWith('slow:')) {
      const word = text.slice('slow:'.length);
      setTimeout(() => send(response, 200, json, inputToolsAnswer(word, itc)), 1200);
      return;
    }
    send(response, 200, json, inputToolsAnswer(text, itc));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        // a request left hanging keeps its socket open: end them all
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
