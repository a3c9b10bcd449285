export interface AppVersion {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface AppInfo {
  version(): Promise<AppVersion>;
}

export class FakeAppInfo implements AppInfo {
  constructor(private readonly value: AppVersion = { versionName: '1.0.0', buildNumber: '1' }) {}

  async version(): Promise<AppVersion> {
    return this.value;
  }
}
