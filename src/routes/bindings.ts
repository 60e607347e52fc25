// Registrations of the dependency registry: app-wide at start, and the ones routes add. The
// features' data layers load with their pages (see data_layers.ts), so the first frame carries
// neither them nor the HTTP client.
import { AppDb, AppDbToken } from '../data/local/app_db';
import { CapacitorDocumentFiles, DocumentFilesToken } from '../platform/files';
import { registerHaptics } from '../platform/haptics/haptics';
import { registry } from '../platform/registry/registry';
import { DataLayers } from './data_layers';

const log = (what: string) => (e: unknown) => console.log(`[bindings] ${what}: ${String(e)}`);

/** App-wide registrations made when the navigator is first built. */
export function initialBinding(): void {
  registry.put(AppDbToken, new AppDb(), { permanent: true });
  registry.put(DocumentFilesToken, new CapacitorDocumentFiles(), { permanent: true });
  registerHaptics();
}

/** "/login": the account services. */
export function loginBinding(): void {
  void DataLayers.account().catch(log('account services'));
}

/** "/main": the services of the main screen's tabs, the inbox and search, fetched as it opens. */
export function mainBinding(): void {
  for (const load of Object.values(DataLayers)) void load().catch(log('main services'));
}

/** "/library/content/vibrator": the vibration services. */
export function vibrationBinding(): void {
  void DataLayers.vibrate().catch(log('vibration services'));
}
