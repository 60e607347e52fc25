// Fails when the release build's first bundle outgrows its limit: a page's import pulled into
// the start-up is easy to miss in review and slows every launch.
//   npx tsx scripts/check_first_bundle.ts
import { buildRelease, firstBundle, firstBundleLimit, kb } from './first_bundle';

const dist = 'dist-size';
if (!buildRelease(dist, {}, { quiet: true })) process.exit(1);
const { files, gzip } = firstBundle(dist);
const verdict = gzip <= firstBundleLimit ? 'within' : 'OVER';
console.log(
  `first bundle (release build, gzip): ${kb(gzip)} in ${files.length} file(s), ${verdict} its ${kb(firstBundleLimit)}`,
);
if (gzip > firstBundleLimit) {
  console.log(`  ${files.join('\n  ')}`);
  process.exit(1);
}
