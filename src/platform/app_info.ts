/** What the platform reports about the installed app. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoPort {
  packageInfo(): Promise<PackageInfo>;
}

/** The web build's own record, stamped in from package.json when the bundle is built. */
export const webAppInfo: AppInfoPort = {
  packageInfo: () =>
    Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }),
};

/** Test adapter: a fixed record, or a failure when `info` is an Error. */
export function fixedAppInfo(info: PackageInfo | Error): AppInfoPort {
  return {
    packageInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
  };
}
