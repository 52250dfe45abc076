/*
 * Renders the user agreement page and compares its headings with the text module behind it, so a
 * lost or reordered article fails the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserAgree } from './UserAgree';
import { agreementBody } from './userAgreement';

describe('the user agreement page', () => {
  it('shows the whole agreement to its end, each article under its heading', () => {
    render(<UserAgree />);
    expect(screen.getByRole('heading', { name: 'Rentavo用户协议' })).toBeInTheDocument();
    const articles = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(articles).toEqual(agreementBody.filter((p) => p.kind === 'heading').map((p) => p.text));
    // The closing line shows that the text runs to its end, which the headings alone would not
    // prove.
    expect(screen.getByText('（以下无正文）')).toBeInTheDocument();
  });
});
