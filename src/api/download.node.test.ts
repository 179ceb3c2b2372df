/** Report files fetched by the app itself: the token in the header, never in an address. */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';

import { ApiClient, MESSAGES } from '@/api/client';
import { ApiException } from '@/api/errors';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { ReportFile } from '@/models/report';
import { withLocalService } from '@/testing/localService';

const PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo';
const local = withLocalService();

async function signedIn(origin = local.origin) {
  const onUnauthorized = jest.fn();
  const repo = new Repository(
    new ApiClient({ origin, tokenStore: memoryTokenStore(), onUnauthorized }),
  );
  const login = new Repository(
    new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore() }),
  );
  const { token } = await login.login('demo@quorvel.test', PASSWORD);
  await repo.api.saveToken(token);
  return { repo, token, onUnauthorized };
}

const fileAt = (downloadUrl: string) =>
  new ReportFile({ name: 'r.pdf', sizeKb: 1, downloadUrl, generatedAt: undefined });

/** A stand-in service that answers every request with `answer`. */
async function standIn(answer: (res: ServerResponse, headers: IncomingHttpHeaders) => void) {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    answer(res, req.headers);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('downloadReport', () => {
  it('fetches the PDF with the bearer token in the header, from the plain address', async () => {
    const { repo, token } = await signedIn();
    const [file] = (await repo.reports()).files;
    expect(file.downloadUrl).not.toContain('?');
    const progress: number[] = [];
    const fetched = await repo.downloadReport(file, (received) => progress.push(received));
    if (fetched.kind !== 'blob') throw new Error('expected the bytes in memory');
    const bytes = Buffer.from(await fetched.blob.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(fetched.blob.type).toBe('application/pdf');
    expect(progress.at(-1)).toBe(bytes.length);
    const logged = (await local.requests()).filter((r) => r.path.endsWith('/download'));
    expect(logged).toHaveLength(1);
    expect(JSON.stringify(logged)).not.toContain(token);
  });

  it('refuses an address on another origin, sending nothing there', async () => {
    const other = await standIn((res) => res.end('%PDF-1.4'));
    try {
      const { repo } = await signedIn();
      await expect(repo.downloadReport(fileAt(`${other.origin}/r.pdf`))).rejects.toBeInstanceOf(
        TypeError,
      );
      await expect(repo.downloadReport(fileAt(''))).rejects.toBeInstanceOf(TypeError);
      expect(other.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it.each([
    [
      'announces more than 50 MB',
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': 60 * 2 ** 20 });
        res.write('%PDF-1.4\n');
      },
    ],
    [
      'grows past 50 MB without announcing its size',
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/pdf' });
        const chunk = Buffer.alloc(2 ** 20, 32);
        let sent = 0;
        const more = () => {
          while (sent < 60 && res.write(chunk)) sent += 1;
          if (sent < 60) res.once('drain', more);
          else res.end();
        };
        more();
      },
    ],
  ])('refuses a file that %s with a clear message', async (_, answer) => {
    const big = await standIn(answer);
    try {
      const { repo } = await signedIn(big.origin);
      await expect(repo.downloadReport(fileAt(`${big.origin}/r.pdf`))).rejects.toMatchObject({
        message: MESSAGES.tooLarge,
      });
      expect(big.seen[0].authorization).toMatch(/^Bearer qv_/);
    } finally {
      await big.close();
    }
  });

  it.each([
    [401, '{"message":"Unauthenticated."}', 'Unauthenticated.', true],
    [404, '', MESSAGES[404], false],
    [503, '<html>Bad gateway</html>', MESSAGES.generic, false],
  ])('fails a %i answer as any other call would', async (status, body, message, signsOut) => {
    const stand = await standIn((res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    try {
      const { repo, onUnauthorized } = await signedIn(stand.origin);
      const error = await repo.downloadReport(fileAt(`${stand.origin}/r.pdf`)).catch((e) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message, status });
      expect(onUnauthorized).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    } finally {
      await stand.close();
    }
  });

  it('refuses a 200 answer that is not a PDF (a proxy page)', async () => {
    const stand = await standIn((res) => res.end('<html>Sign in to the Wi-Fi</html>'));
    try {
      const { repo } = await signedIn(stand.origin);
      await expect(repo.downloadReport(fileAt(`${stand.origin}/r.pdf`))).rejects.toBeInstanceOf(
        TypeError,
      );
    } finally {
      await stand.close();
    }
  });
});
