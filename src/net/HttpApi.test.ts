/*
 * Checks that ids holding a slash, question mark or hash stay one escaped path segment, while
 * plain ids pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HttpApi } from './HttpApi';

describe('paths with an id in their middle', () => {
  it('keep plain ids as they are and escape anything that could change the path', () => {
    expect(HttpApi.getBuilding('a1', 1)).toBe('api/vemo/building/a1/detail');
    // Unescaped, the ../ would climb out of building/ and the ?x= would turn /detail into a query
    // value.
    expect(HttpApi.getBuilding('../user/logOffUser?x=', 1)).toBe(
      'api/vemo/building/..%2Fuser%2FlogOffUser%3Fx%3D/detail',
    );
    expect(HttpApi.billAction('c/9', 2)).toBe('api/vemo/contract/c%2F9/detail');
    expect(HttpApi.otherUrl('7#frag')).toBe('api/vemo/bill/7%23frag/offlinePayment');
    expect(HttpApi.changeContract('5?x')).toBe('api/vemo/contract/5%3Fx/saveChargeItems');
  });
});
