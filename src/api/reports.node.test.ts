/** The report calls against the real local service over loopback. */
import { ApiClient } from '@/api/client';
import { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { withLocalService } from '@/testing/localService';

const local = withLocalService();
const password = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel-demo';

async function signedIn(email = 'demo@quorvel.test', firstByteTimeoutMs?: number) {
  const repo = new Repository(
    new ApiClient({ origin: local.origin, tokenStore: memoryTokenStore(), firstByteTimeoutMs }),
  );
  const session = await repo.login(email, password);
  await repo.api.saveToken(session.token);
  return { repo, token: session.token };
}

describe('reports', () => {
  it('reads the summary and files whose addresses carry no token and give a PDF to the app', async () => {
    const { repo, token } = await signedIn();
    const data = await repo.reports();
    expect(data.values).toHaveLength(13);
    expect(data.sentimentTotal).toBeGreaterThan(0);
    expect(data.files).toHaveLength(3);
    for (const file of data.files) {
      expect(file.name).toMatch(/\.pdf$/);
      expect(file.sizeKb).toBeGreaterThan(0);
      expect(file.downloadUrl).not.toContain(token);
      expect(file.downloadUrl).not.toContain('_token');
    }
    // The address alone is no permission: the file comes with the token in the header.
    expect((await fetch(data.files[0].downloadUrl)).status).toBe(401);
    const fetched = await repo.downloadReport(data.files[0]);
    expect(fetched.kind === 'blob' && fetched.blob.type).toBe('application/pdf');
  });

  it('generates a report for the period and returns the new list', async () => {
    const { repo } = await signedIn();
    const files = await repo.generateReport('quarter');
    const [request] = (await local.requests()).filter((r) => r.path.includes('/reports'));
    expect(request.path).toBe('/api/v1/app/reports/generate');
    expect(files).toHaveLength(4);
    expect(files[0].name).toMatch(/last-90-days/);
  });

  it('refuses a member without the permissions', async () => {
    const { repo } = await signedIn('riley@quorvel.test');
    const refusal = expect.objectContaining({ message: "You don't have permission to do that." });
    await expect(repo.reports()).rejects.toEqual(refusal);
    await expect(repo.generateReport('month')).rejects.toEqual(refusal);
  });

  it('waits for a slow report beyond the usual first-byte limit', async () => {
    // Every other call gives up after 300 ms here; generating has its own, longer limit.
    const { repo } = await signedIn('demo@quorvel.test', 300);
    const slow = (path: string) =>
      local.control('POST', '/faults', { path: `/api/v1/app${path}`, delayMs: 900, times: 1 });
    await slow('/reports/generate');
    expect(await repo.generateReport('month')).toHaveLength(4);
    await slow('/reports');
    await expect(repo.reports()).rejects.toEqual(
      expect.objectContaining({ message: 'The server is taking too long to respond. Try again.' }),
    );
  });
});
