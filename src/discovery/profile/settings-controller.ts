// The settings page's build information: loading until the package information is read, then
// the version, the build number and the commit the app was built from.
import { concurrent, EventController } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import type { PackageInfoSource } from '../../app/platform/package-info';

/** The back-end environment the settings show; builds always talk to prod. */
type SettingsEnvironment = 'prod';

/** The commit the shipped build is known by. */
const buildCommitId = '9cf4a16';

export interface SettingsLoading {
  readonly type: 'SettingsLoading';
  readonly environment: SettingsEnvironment;
}

export interface SettingsLoaded {
  readonly type: 'SettingsLoaded';
  readonly environment: SettingsEnvironment;
  readonly version: string;
  readonly buildNumber: string;
  readonly commitId: string;
}

export type SettingsState = SettingsLoading | SettingsLoaded;

export type SettingsEvent = { readonly type: 'SettingsLoadRequested' };

/** What the settings page's controller is started with: the build information read once. */
export const settingsStartEvents: readonly SettingsEvent[] = [{ type: 'SettingsLoadRequested' }];

const settingsLoading: SettingsLoading = { type: 'SettingsLoading', environment: 'prod' };

/** The version with the commit ("2.3.0-9cf4a16"); none while loading. */
export const versionWithCommit = (state: SettingsState): string | undefined =>
  state.type === 'SettingsLoaded' ? `${state.version}-${state.commitId}` : undefined;

export class SettingsController extends EventController<SettingsEvent, SettingsState> {
  constructor(packageInfo: PackageInfoSource, observer?: ControllerObserver) {
    super({ typeName: 'SettingsController', initialState: settingsLoading, observer });
    this.on(
      'SettingsLoadRequested',
      async (_event, ctx) => {
        ctx.emit(settingsLoading);
        const info = await packageInfo.packageInfo();
        if (ctx.state.type !== 'SettingsLoading') return;
        ctx.emit({
          type: 'SettingsLoaded',
          environment: 'prod',
          version: info.version,
          buildNumber: info.buildNumber,
          commitId: buildCommitId,
        });
      },
      concurrent(),
    );
  }
}
