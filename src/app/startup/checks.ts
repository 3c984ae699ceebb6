/**
 * The start-up checks of a run, each begun once: the settings load and the version check, with the home
 * content asked for alongside the version check (the customer has consented). The root navigator runs
 * them; the browser build begins them before the app first draws (`firstDraw`), so that a start whose
 * checks have passed by then draws the tabs at once instead of the start-up overlay.
 */
import SyncStorage from '../../base/SyncStorage';
import { checkVer } from '../../net/api/appIndex';
import { G } from '../../net/global';
import type { Reply } from '../../net/types';
import { prefetchHomeContent, type Place } from '../../pages/discovery';

const noop = () => {};

let settingsLoad: Promise<void> | null = null;
let settingsDone = false;
let versionCheck: Promise<Reply<unknown>> | null = null;
let versionReply: Reply<unknown> | null = null;
let homeLoad: Promise<void> | null = null;

/**
 * The settings, loaded once per run. Links wait for it too, so that their requests carry the stored
 * token (a request sent with none is refused with 999, which would also drop the stored login).
 */
export function settingsLoaded(): Promise<void> {
  // A root navigator mounted again in the same run finds them loaded by the first one.
  settingsLoad ??= (G.isFirst ? SyncStorage.init().catch(noop) : Promise.resolve()).then(() => {
    settingsDone = true;
  });
  return settingsLoad;
}

/** The version check, sent once per run; the home content for the chosen `place` is asked for alongside. */
export function checkVersionOnce(place: Place): Promise<Reply<unknown>> {
  if (!versionCheck) {
    versionCheck = checkVer({ version: G.version, client: 'android' }).then((reply) => {
      versionReply = reply;
      return reply;
    });
    homeLoad = prefetchHomeContent(place);
  }
  return versionCheck;
}

/**
 * Loads the settings and, when the customer has consented, runs the version check and the home content
 * load; resolves when they are done (a customer who has not consented: once the settings are loaded).
 */
export async function runChecks(place: Place): Promise<void> {
  await settingsLoaded();
  if (SyncStorage.getValue('allow') !== 'yes') return;
  await checkVersionOnce(place);
  await homeLoad;
}

/** True when the checks have passed already: settings loaded, consent kept, and no update needed. */
export function checksPassed(): boolean {
  return settingsDone && SyncStorage.getValue('allow') === 'yes' && versionReply !== null && versionReply.code !== 1;
}

/** For tests: a fresh run loads the settings and checks the version again. */
export function resetChecks(): void {
  settingsLoad = null;
  settingsDone = false;
  versionCheck = null;
  versionReply = null;
  homeLoad = null;
}
