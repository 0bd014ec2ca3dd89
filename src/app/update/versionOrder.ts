import compare from 'semver/functions/compare';
import parse from 'semver/functions/parse';
import { VersionFormatError } from './versionRules';

function parsed(version: string) {
  // Strict mode: no leading zeros, no empty pre-release parts.
  const semver = parse(version, { loose: false });
  if (!semver) throw new VersionFormatError(version);
  return semver;
}

/**
 * Whether `latest` is above `installed` (major, minor, patch as numbers, a pre-release before
 * its release). Both are normalised versions; one semver cannot read throws.
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  return compare(parsed(latest), parsed(installed)) > 0;
}
