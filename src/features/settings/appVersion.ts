import Constants from 'expo-constants';

/**
 * The app's version as configured ("version" of the app config), or undefined when it cannot be
 * read. The app config is embedded in every build, the web one included, unlike the native
 * application version, which the web has not got.
 */
export function appVersion(): string | undefined {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : undefined;
}

/** The version line under the hub: "Quorvel · v1.0.0", or just "Quorvel". */
export function versionLine(version: string | undefined): string {
  return version ? `Quorvel · v${version}` : 'Quorvel';
}
