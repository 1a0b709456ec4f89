import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loggablePath } from './logging.js';

test('request paths are logged without secrets', () => {
  const cases: [string, string][] = [
    ['/api/v1/clips?page=2', '/api/v1/clips?page=2'],
    [
      '/api/v1/register/facebook/EAAB123?extended=1',
      '/api/v1/register/facebook/[redacted]?extended=1',
    ],
    ['/api/v1/user/gcm/abc:def', '/api/v1/user/gcm/[redacted]'],
    ['/x?access_token=s3cr3t&q=lamp', '/x?access_token=[redacted]&q=lamp'],
    ['/x?password=p&client_secret=s', '/x?password=[redacted]&client_secret=[redacted]'],
    ['/resetting/reset/Zx9_ab-cd', '/resetting/reset/[redacted]'],
    ['/resetting/reset/Zx9_ab-cd/?lang=fr', '/resetting/reset/[redacted]/?lang=fr'],
    ['/resetting/request', '/resetting/request'],
  ];
  for (const [url, expected] of cases) assert.equal(loggablePath(url), expected);
});
