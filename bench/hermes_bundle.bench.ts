/*
 * Exports the app, then a blank one, for Android and reports their bytecode bundle sizes in
 * decimal MB.
 */
import { benchExportDir, expoExport, hermesBundles } from './expo_export';
import { reportBench } from './harness';

const BYTES_PER_MB = 1_000_000;

/** The one Hermes bytecode bundle of an Android export, in bytes. */
async function hermesBytes(blank?: 'text'): Promise<number> {
  const outputDir = benchExportDir('android', blank);
  await expoExport({ platform: 'android', outputDir, blank });
  const bundles = hermesBundles(outputDir);
  expect(bundles).toHaveLength(1);
  return bundles[0].bytes;
}

test('hermes-bundle: the Android bytecode bundle against the blank app', async () => {
  const app = await hermesBytes();
  const blank = await hermesBytes('text');
  expect(blank).toBeGreaterThan(0);
  // `bound` alone decides: 3.0 MB passes, 3.1 prints pass=no without failing the test; the blank
  // size only feeds the printed baseline and ratio.
  reportBench({
    name: 'hermes-bundle',
    value: app / BYTES_PER_MB,
    baseline: blank / BYTES_PER_MB,
    bound: 3.0,
    unit: 'MB',
  });
}, 600_000);
