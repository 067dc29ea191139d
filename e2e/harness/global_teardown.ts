/*
 * Frees the run lock, if this process holds it, after the run.
 */
import { releaseRunLock } from './run_lock';

export default async function globalTeardown(): Promise<void> {
  releaseRunLock();
}
