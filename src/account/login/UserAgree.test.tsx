import { describe, expect, it } from 'vitest';
import { agreementBody } from './userAgreement';

describe('the user agreement', () => {
  it('has its 113 paragraphs with ten article headings', () => {
    expect(agreementBody).toHaveLength(113);
    expect(agreementBody.filter((p) => p.kind === 'heading')).toHaveLength(10);
    expect(agreementBody.at(-3)?.text).toBe('（以下无正文）');
  });
});
