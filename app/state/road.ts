import { log } from '../services/log';

/**
 * Runs a road of remote calls to its end. Whatever it throws is logged rather than lost in a promise
 * nobody awaits, and `end` runs last in every case, so that no waiting flag the road raised outlives
 * it. Every road that raises a flag goes through here.
 */
export async function runToEnd(what: string, road: () => Promise<unknown>, end: () => void): Promise<void> {
  try {
    await road();
  } catch (error) {
    log.error(`Falha inesperada em ${what}`, error);
  } finally {
    end();
  }
}
