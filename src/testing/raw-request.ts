import { connect } from 'node:net';

export interface RawAnswer {
  readonly status: number;
  readonly location: string | null;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * One GET written by hand on a socket of its own, so that the request target goes out exactly as
 * given (a client library would resolve or refuse `///`, `*` or `/%2e%2e/` first). Node only.
 */
export function rawRequest(
  port: number,
  target: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = ''] = answer.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(statusLine);
      if (!status)
        return reject(new Error(`no answer to ${JSON.stringify(target)}: ${JSON.stringify(answer)}`));
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(status[1]), location: headers.location ?? null, headers });
    });
    // Written, not ended: the server closes the connection once it has answered.
    const head = Object.entries({ host: '127.0.0.1', ...headers, connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`GET ${target} HTTP/1.1\r\n${head}\r\n`, 'latin1');
  });
}
