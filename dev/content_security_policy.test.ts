/*
 * Checks the policy text built from the host configuration that ships with the app, varying only
 * the current environment or the build options. Single directives are cut out of the text and
 * compared whole, so an extra host fails a test as surely as a missing one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { securityPolicy } from './content_security_policy';
import { sampleHostConfig } from './sample_back_end/vite_plugin';

/**
 * Resolved against the working directory, so the tests must be started from the project root.
 */
const shipped = JSON.parse(
  readFileSync(`${process.cwd()}/public/json/server_host_config.json`, 'utf8'),
) as Record<string, unknown>;

/**
 * The space after the name keeps a longer directive name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the content-security policy', () => {
  it('of the release build names the release hosts only, no develop or loopback host', () => {
    // The hosts expected below hold only while the shipped file names this environment.
    expect(shipped['env_config_type']).toBe('release');
    const policy = securityPolicy(shipped, { dev: false });
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https: https://api.example.com https://h5.example.com",
    );
    expect(directive(policy, 'frame-src')).toBe('frame-src https://h5.example.com');
    expect(policy).not.toContain('127.0.0.1');
    expect(policy).not.toContain("'unsafe-inline'");
  });

  // The loopback origin stands once in `connect-src`, as equal origins of the two hosts are
  // merged.
  it.each([
    ['a develop build', { ...shipped, env_config_type: 'develop' }, 'http://127.0.0.1:8080'],
    ['the sample dev server', sampleHostConfig(shipped, 8091), 'http://127.0.0.1:8091'],
  ])('of %s names the loopback host it talks to', (_name, config, origin) => {
    const policy = securityPolicy(config, { dev: false });
    expect(directive(policy, 'connect-src')).toBe(`connect-src 'self' https: ${origin}`);
    expect(directive(policy, 'frame-src')).toBe(`frame-src ${origin}`);
    expect(policy).not.toContain('example.com');
  });

  // No entry is called "staging", so both host lists are empty: frames fall back to 'none', while
  // the upload host joins the requests only.
  it('names no host when the named environment is missing, and adds the upload host and dev needs', () => {
    const policy = securityPolicy(
      { ...shipped, env_config_type: 'staging' },
      { dev: true, uploadHost: 'https://up.example.org' },
    );
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https: https://up.example.org ws: wss:",
    );
    expect(directive(policy, 'frame-src')).toBe("frame-src 'none'");
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' 'unsafe-inline'");
  });
});
