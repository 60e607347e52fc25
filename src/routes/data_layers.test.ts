/*
 * Checks the table from service name to layer against the real layer modules, and the lookup built
 * on it. Every test starts with an emptied registry holding just the two start-up services,
 * because a loaded module stays cached between tests while its registrations are dropped. Services
 * are asked for by bare name, so a table key has to equal the name its layer registers under.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDb, AppDbToken } from '../data/local/app_db';
import { CapacitorDocumentFiles, DocumentFilesToken } from '../platform/files';
import { registry, token } from '../platform/registry/registry';
import {
  DataLayers,
  findService,
  layerOfService,
  loadLayers,
  type DataLayerName,
} from './data_layers';

// What the app-wide start-up registers before any layer loads.
function startUp(): void {
  registry.put(AppDbToken, new AppDb(), { permanent: true });
  registry.put(DocumentFilesToken, new CapacitorDocumentFiles(), { permanent: true });
}

beforeEach(() => {
  registry.reset();
  startUp();
});
afterEach(() => registry.reset());

describe('data layers', () => {
  it.each(Object.entries(layerOfService))(
    '%s is built by the %s layer alone',
    async (service, layer) => {
      const t = token<object>(service);
      // Without this check, a service left by something else would make the lookup below pass.
      expect(registry.isRegistered(t)).toBe(false);
      await loadLayers([layer as DataLayerName]);
      expect(registry.find(t)).toBeTypeOf('object');
    },
  );

  it('registers again after the registry was emptied, and finds a service through its layer', async () => {
    await DataLayers.commerce();
    // The loader keeps its module, so only the register() it repeats on each call brings the
    // services back.
    registry.reset();
    startUp();
    const repo = await findService(token<object>('CommerceRepository'));
    expect(repo).toBeTypeOf('object');
    expect(registry.isRegistered(token('AppDio'))).toBe(true);
  });

  it('answers undefined for a service no layer provides, loading nothing', async () => {
    expect(await findService(token('NoSuchService'))).toBeUndefined();
    // AppDio comes with every layer but vibrate, so its absence shows none of those ran.
    expect(registry.isRegistered(token('AppDio'))).toBe(false);
  });
});
