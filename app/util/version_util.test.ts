/*
 * Compares by identity, so even an equal copy of the common package's class would fail.
 */
import { describe, expect, it } from 'vitest';
import { VersionUtil as CommonVersionUtil } from '@common/common_business/util/version_util';
import { VersionUtil } from './version_util';

describe("the app's VersionUtil", () => {
  it('is the common package’s code, not a copy that could drift', () => {
    expect(VersionUtil).toBe(CommonVersionUtil);
  });
});
