import { createServer, request as forward, type Server } from 'node:http';

/**
 * A session's whole network, as an HTTP proxy on a port of the suite's own: while it runs, the
 * session reaches the suite's servers through it; once it is cut (closed, its connections dropped)
 * every request of the session fails as on a device without a connection. Neither engine's driver
 * has a network switch of its own, and the suite's servers stay up for the other tests.
 */
export class Network {
  private constructor(
    private readonly server: Server,
    /** The proxy's address for the session ("host:port"). */
    readonly proxy: string,
    /** Requests held back until their hold is released (`hold`). */
    private readonly holds: Hold[],
  ) {}

  static async start(port: number): Promise<Network> {
    const holds: Hold[] = [];
    const server = createServer(async (incoming, answer) => {
      let target: URL;
      try {
        target = new URL(incoming.url ?? '');
      } catch {
        answer.writeHead(400).end();
        return;
      }
      // Only the suite's own servers: nothing a page asks for leaves the machine.
      if (target.protocol !== 'http:' || !LOOPBACK.has(target.hostname)) {
        answer.writeHead(502).end();
        return;
      }
      // The body is read once the request goes on: nothing of it is lost meanwhile.
      incoming.pause();
      for (const held of holds) if (held.pattern.test(target.href)) await held.released;
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          method: incoming.method,
          headers: incoming.headers,
        },
        (response) => {
          answer.writeHead(response.statusCode ?? 502, response.headers);
          response.pipe(answer);
        },
      );
      upstream.on('error', () => answer.headersSent || answer.writeHead(502).end());
      incoming.pipe(upstream);
    });
    // https (CONNECT) is refused: the suite serves plain http only.
    server.on('connect', (_request, socket) => socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n'));
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', done);
    });
    return new Network(server, `127.0.0.1:${port}`, holds);
  }

  /**
   * Holds back every request whose address matches `pattern` (a slow link for that file alone)
   * until the returned function is called; what was asked for meanwhile then goes on.
   */
  hold(pattern: RegExp): () => void {
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    this.holds.push({ pattern, released });
    return release;
  }

  /** Takes the network away: the port refuses connections from now on. */
  cut(): Promise<void> {
    return new Promise((done) => {
      if (!this.server.listening) return done();
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

interface Hold {
  readonly pattern: RegExp;
  readonly released: Promise<void>;
}
