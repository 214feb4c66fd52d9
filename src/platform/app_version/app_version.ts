/** The application's version and build number. */
export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
  /** The version, "+" and the build number, as the server's version header carries it. */
  readonly text: string;
}

export function makeAppVersion(version: string, buildNumber: string): AppVersion {
  return Object.freeze({ version, buildNumber, text: `${version}+${buildNumber}` });
}

/** The version and build number of this build, taken from package.json when it was built. */
export function buildAppVersion(): AppVersion {
  return makeAppVersion(__APP_VERSION__, __APP_BUILD_NUMBER__);
}
