/**
 * @jest-environment node
 */
import {
  declaredPermissions,
  permissionProblems,
  readManifestPermissions,
  unexpectedWarnings,
} from './prebuildCheck';

/**
 * READ_EXTERNAL_STORAGE carries a tools attribute but not tools:node="remove", so it must count as
 * asked for. RECORD_AUDIO has that marker and must land among the removed ones.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication"/>
</manifest>`;

describe('prebuild check', () => {
  it('reads what the manifest asks for and what it removes', () => {
    expect(readManifestPermissions(MANIFEST)).toEqual({
      granted: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      removed: ['android.permission.RECORD_AUDIO'],
    });
  });

  it('agrees with a declaration that names exactly those, and says every difference', () => {
    const manifest = readManifestPermissions(MANIFEST);
    // Mixes both spellings on purpose: the short CAMERA has to become android.permission.CAMERA
    // before it can match the manifest.
    const exact = declaredPermissions({
      expo: {
        android: {
          permissions: ['CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
          blockedPermissions: ['android.permission.RECORD_AUDIO'],
        },
      },
    });
    expect(permissionProblems(manifest, exact)).toEqual([]);

    const off = declaredPermissions({
      expo: { android: { permissions: ['CAMERA', 'WAKE_LOCK'], blockedPermissions: ['CAMERA'] } },
    });
    // The order follows the three loops of permissionProblems: asked for, declared, blocked.
    // CAMERA appears twice because it is both granted and not removed. RECORD_AUDIO, removed but
    // not blocked here, gives no line.
    expect(permissionProblems(manifest, off)).toEqual([
      'android.permission.CAMERA is blocked but still asked for',
      'android.permission.READ_EXTERNAL_STORAGE is asked for but not declared in android.permissions',
      'android.permission.WAKE_LOCK is declared but not asked for',
      'android.permission.CAMERA is blocked but the manifest does not remove it',
    ]);
  });

  it('fails on a config warning unless it is a listed one, and ignores Node’s own notices', () => {
    const output = [
      '✔ Finished prebuild',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '(node:123) [DEP0040] DeprecationWarning: The `punycode` module is deprecated.',
      'Warning: some plugin could not find its module',
    ].join('\n');
    // The explicit empty list keeps this independent of KNOWN_PREBUILD_WARNINGS. The first line
    // contains no warning, and the Node notice is dropped by its "(node:" prefix.
    expect(unexpectedWarnings(output, [])).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'Warning: some plugin could not find its module',
    ]);
    // A known pattern silences only the lines it matches, so the "»" line is left.
    expect(unexpectedWarnings(output, [{ pattern: /some plugin/ }])).toHaveLength(1);
  });
});
