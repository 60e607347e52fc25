// A client of the recording stand-in, signed in as a fixture user (or a guest), for the
// contract tests of the feature data sources.
import { issueTokens } from '../../../../server/src/tokens';
import { AppDio } from '../app_dio';
import { Credential } from '../credential';
import type { RecordingStandIn } from './recording_stand_in';
import { fixtureUser, useStandIn as pointConfigAt } from './recording_stand_in';

const device = {
  version: '3.2.0',
  packageName: 'app.zelvo.test',
  buildNumber: '1',
  osRelease: '14',
  sdkInt: 34,
  manufacturer: 'samsung',
  model: 'SM-S918N',
};

export async function signedInClient(
  server: RecordingStandIn,
  sub: string | null = fixtureUser.sub,
): Promise<AppDio> {
  pointConfigAt(server);
  const credential = sub ? Credential.fromJson(await issueTokens(server.cfg, sub)) : undefined;
  return AppDio.getInstance({
    readCredential: () => credential,
    writeCredential: () => undefined,
    endSession: () => undefined,
    deviceInfo: async () => device,
    adapter: undefined,
  });
}

/** The last request that reached a path, with its query parsed. */
export function lastTo(server: RecordingStandIn, method: string, path: string) {
  const seen = server.to(method, path);
  const last = seen[seen.length - 1];
  if (!last) throw new Error(`no ${method} ${path} reached the server`);
  return {
    ...last,
    params: [...new URLSearchParams(last.query).entries()],
    json: last.body === '' ? undefined : (JSON.parse(last.body) as unknown),
  };
}
